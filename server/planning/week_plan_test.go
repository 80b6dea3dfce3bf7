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

// The plan's rows of company A and its entries of the fixture's orders.
const (
	planVehicleA  = `{"id":"vehicleaaaaaaaa","name":"Autobus A","registration_number":"ZG-a-1000"}`
	planVehicleA2 = `{"id":"vehicleaaaaaaa2","name":"Autobus A2","registration_number":"ZG-2-1000"}`
	planDrivers   = `"drivers":[{"id":"driveraaaaaaaa1","first_name":"Ivo","last_name":"Vozač"},` +
		`{"id":"driveraaaaaaaa2","first_name":"Marko","last_name":"Vozač"}]`
	plan14 = `{"id":"plannedorder014","order_number":"14","order_year":"2027",` +
		`"start_date":"2027-01-05 00:00:00.000Z","end_date":"2027-01-07 00:00:00.000Z",` +
		`"vehicle_id":"vehicleaaaaaaaa","driver_id":"driveraaaaaaaa1","relation":"Zagreb – Rijeka",` +
		`"first_day":"2027-01-05","last_day":"2027-01-07"}`
	plan20 = `{"id":"plannedorder020","order_number":"20","order_year":"2027",` +
		`"start_date":"2027-01-20 00:00:00.000Z","end_date":"",` +
		`"vehicle_id":"vehicleaaaaaaa2","driver_id":"driveraaaaaaaa2","relation":"Zagreb – Rijeka",` +
		`"first_day":"2027-01-20","last_day":"2027-01-20"}`
)

func TestWeekPlan(t *testing.T) {
	forbidden := `"status":403`
	fleetA := `"vehicles":[` + planVehicleA + `,` + planVehicleA2 + `],` + planDrivers
	deactivateA2 := func(t testing.TB, app core.App) {
		testkit.SetFields(t, app, "vehicles", testkit.VehicleA2, map[string]any{"active": false})
		testkit.SetFields(t, app, "users", testkit.DriverA2, map[string]any{"active": false})
	}
	cases := []struct {
		name, auth, week string
		before           func(testing.TB, core.App)
		status           int
		body             string
	}{
		{"the week of a Monday: a three-day order in both its rows", testkit.AdminA, "2027-01-04", nil, 200,
			`{"monday":"2027-01-04",` + fleetA + `,"orders":[` + plan14 + `]}`},
		{"any day names its week", testkit.AdminA, "2027-01-10", nil, 200,
			`{"monday":"2027-01-04",` + fleetA + `,"orders":[` + plan14 + `]}`},
		{"23:30 UTC on Sunday is Monday in Zagreb", testkit.AdminA, "2027-01-10T23:30:00.000Z", nil, 200,
			`{"monday":"2027-01-11",` + fleetA + `,"orders":[]}`},
		{"an order without an end holds its start's day", testkit.AdminA, "2027-01-18", nil, 200,
			`{"monday":"2027-01-18",` + fleetA + `,"orders":[` + plan20 + `]}`},
		{"an inactive vehicle and driver stay while an order of the week holds them", testkit.AdminA,
			"2027-01-18", deactivateA2, 200, `{"monday":"2027-01-18",` + fleetA + `,"orders":[` + plan20 + `]}`},
		{"and are gone from a week without one", testkit.AdminA, "2027-01-04", deactivateA2, 200,
			`{"monday":"2027-01-04","vehicles":[` + planVehicleA + `],"drivers":[{"id":"driveraaaaaaaa1","first_name":"Ivo","last_name":"Vozač"}],"orders":[` + plan14 + `]}`},
		{"another company's order with the same vehicle id never seen", testkit.AdminA, "2027-02-01", nil, 200,
			`{"monday":"2027-02-01",` + fleetA + `,"orders":[]}`},
		{"that company's administrator sees their own fleet and order", testkit.AdminB, "2027-02-01", nil, 200,
			`{"monday":"2027-02-01","vehicles":[{"id":"vehiclebbbbbbbb","name":"Autobus B","registration_number":"ZG-b-1000"}],` +
				`"drivers":[{"id":"driverbbbbbbbb1","first_name":"Luka","last_name":"Vozač"}],"orders":[{"id":"plannedorderb01"`},
		{"a driver", testkit.DriverA1, "2027-01-04", nil, 403, forbidden},
		{"a user who is neither", testkit.UserA, "2027-01-04", nil, 403, forbidden},
		{"a guest", "", "2027-01-04", nil, 403, forbidden},
		{"the superuser, of no company", testkit.Superuser, "2027-01-04", nil, 403, forbidden},
		{"no week", testkit.AdminA, "", nil, 400, `"week":{"code":"validation_invalid_date"`},
		{"a week that is no date", testkit.AdminA, "2027-02-30' OR 1=1", nil, 400, `"week":{"code":"validation_invalid_date"`},
	}
	for _, c := range cases {
		scenario := tests.ApiScenario{
			Name:            c.name,
			Method:          http.MethodGet,
			URL:             planning.WeekPlanPath + "?" + url.Values{"week": {c.week}}.Encode(),
			Headers:         testkit.Auth(t, c.auth),
			ExpectedStatus:  c.status,
			ExpectedContent: []string{c.body},
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				seedPlanning(t, app)
				if c.before != nil {
					c.before(t, app)
				}
			},
		}
		scenario.Test(t)
	}
}
