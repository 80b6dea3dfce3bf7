package planning_test

import (
	"net/http"
	"net/url"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/planning"
	"kelmora/server/testkit"
)

// The answer's entries of the fixture's orders.
const (
	entry14 = `{"id":"plannedorder014","order_number":"14","order_year":"2027","start_date":"2027-01-05 00:00:00.000Z","end_date":"2027-01-07 00:00:00.000Z"}`
	entry20 = `{"id":"plannedorder020","order_number":"20","order_year":"2027","start_date":"2027-01-20 00:00:00.000Z","end_date":""}`
	entryB  = `{"id":"plannedorderb01","order_number":"1","order_year":"2027","start_date":"2027-02-01 00:00:00.000Z","end_date":"2027-02-03 00:00:00.000Z"}`
)

func TestAvailability(t *testing.T) {
	forbidden := `"status":403`
	invalid := func(parameter string) string { return `"` + parameter + `":{"code":"validation_invalid_date"` }
	cases := []struct {
		name, auth string
		query      url.Values
		status     int
		body       string
	}{
		{"the company's orders by vehicle and by driver", testkit.AdminA,
			url.Values{"start": {"2027-01-06"}, "end": {"2027-01-20"}}, 200,
			`{"vehicles":{"vehicleaaaaaaa2":[` + entry20 + `],"vehicleaaaaaaaa":[` + entry14 + `]},` +
				`"drivers":{"driveraaaaaaaa1":[` + entry14 + `],"driveraaaaaaaa2":[` + entry20 + `]}}`},
		{"the order being edited left out", testkit.AdminA,
			url.Values{"start": {"2027-01-06"}, "end": {"2027-01-20"}, "exclude": {"plannedorder014"}}, 200,
			`{"vehicles":{"vehicleaaaaaaa2":[` + entry20 + `]},"drivers":{"driveraaaaaaaa2":[` + entry20 + `]}}`},
		{"an exclusion is a value, not a filter", testkit.AdminA,
			url.Values{"start": {"2027-01-06"}, "exclude": {"x' OR '1'='1"}}, 200,
			`{"vehicles":{"vehicleaaaaaaaa":[` + entry14 + `]},"drivers":{"driveraaaaaaaa1":[` + entry14 + `]}}`},
		{"no end: the start's day; 23:30 UTC is the next Zagreb day", testkit.AdminA,
			url.Values{"start": {"2027-01-07T23:30:00.000Z"}}, 200, `{"vehicles":{},"drivers":{}}`},
		{"another company's order with the same vehicle id never seen", testkit.AdminA,
			url.Values{"start": {"2027-02-01"}, "end": {"2027-02-03"}}, 200, `{"vehicles":{},"drivers":{}}`},
		{"that company's administrator sees it", testkit.AdminB,
			url.Values{"start": {"2027-02-01"}, "end": {"2027-02-03"}}, 200,
			`{"vehicles":{"vehicleaaaaaaaa":[` + entryB + `]},"drivers":{"driverbbbbbbbb1":[` + entryB + `]}}`},
		{"a driver", testkit.DriverA1, url.Values{"start": {"2027-01-06"}}, 403, forbidden},
		{"a user who is neither", testkit.UserA, url.Values{"start": {"2027-01-06"}}, 403, forbidden},
		{"a guest", "", url.Values{"start": {"2027-01-06"}}, 403, forbidden},
		{"the superuser, of no company", testkit.Superuser, url.Values{"start": {"2027-01-06"}}, 403, forbidden},
		{"no start", testkit.AdminA, url.Values{"end": {"2027-01-06"}}, 400, invalid("start")},
		{"a start that is no date", testkit.AdminA, url.Values{"start": {"2027-02-30"}}, 400, invalid("start")},
		{"an end that is no date", testkit.AdminA, url.Values{"start": {"2027-01-06"}, "end": {"sutra"}}, 400, invalid("end")},
		{"an end before the start", testkit.AdminA, url.Values{"start": {"2027-01-06"}, "end": {"2027-01-05"}}, 400, invalid("end")},
		{"more than 366 days", testkit.AdminA, url.Values{"start": {"2027-01-01"}, "end": {"2028-01-02"}}, 400, invalid("end")},
	}
	for _, c := range cases {
		scenario := tests.ApiScenario{
			Name:            c.name,
			Method:          http.MethodGet,
			URL:             planning.AvailabilityPath + "?" + c.query.Encode(),
			Headers:         testkit.Auth(t, c.auth),
			ExpectedStatus:  c.status,
			ExpectedContent: []string{c.body},
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				seedPlanning(t, app)
			},
		}
		scenario.Test(t)
	}
}
