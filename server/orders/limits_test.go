package orders_test

import (
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// A deactivated carrier has left the forms' lists: a new order naming it is refused on the
// field, as an update to it is.
func TestInactiveCarrier(t *testing.T) {
	deactivate := func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
		carrier, err := app.FindRecordById("carriers", testkit.CarrierA)
		if err != nil {
			t.Fatal(err)
		}
		carrier.Set("active", false)
		if err := app.Save(carrier); err != nil {
			t.Fatal(err)
		}
	}
	for _, scenario := range []tests.ApiScenario{
		{
			Name:            "an administrator's new order with an inactive carrier is refused naming carrier_id",
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  400,
			ExpectedContent: []string{`"data":{"carrier_id":{"code":"validation_inactive_carrier"`},
		},
		{
			Name:            "the superuser's import may name an inactive carrier",
			Headers:         testkit.Auth(t, testkit.Superuser),
			ExpectedStatus:  200,
			ExpectedContent: []string{`"carrier_id":"` + testkit.CarrierA + `"`},
		},
	} {
		scenario.Method = http.MethodPost
		scenario.URL = ordersURL
		scenario.Body = testkit.JSON(t, testkit.OrderFields(testkit.CompanyA, map[string]any{"order_year": "2024"}))
		scenario.BeforeTestFunc = deactivate
		scenario.TestAppFactory = testkit.Factory
		scenario.Test(t)
	}
}

// A JSON body over the limit is refused before it is read, by anyone; an upload is not a JSON
// body and keeps its collection's file limits.
func TestBodyLimit(t *testing.T) {
	big := `{"note":"` + strings.Repeat("a", 1<<20) + `"}`
	for _, scenario := range []tests.ApiScenario{
		{Name: "a guest's order over 1 MiB", Method: http.MethodPost, URL: ordersURL},
		{Name: "an administrator's update over 1 MiB", Method: http.MethodPatch, URL: ordersURL + "/" + testkit.OrderA1,
			Headers: testkit.Auth(t, testkit.AdminA)},
		{Name: "a guest's write of another collection over 1 MiB", Method: http.MethodPost, URL: "/api/collections/users/records"},
	} {
		scenario.Body = strings.NewReader(big)
		scenario.ExpectedStatus = http.StatusRequestEntityTooLarge
		scenario.ExpectedContent = []string{`"status":413`}
		scenario.TestAppFactory = testkit.Factory
		scenario.Test(t)
	}
	(&tests.ApiScenario{
		Name:            "an update just under the limit is read and checked",
		Method:          http.MethodPatch,
		URL:             ordersURL + "/" + testkit.OrderA1,
		Headers:         testkit.Auth(t, testkit.AdminA),
		Body:            strings.NewReader(`{"note":"` + strings.Repeat("a", 1<<19) + `\u0001"}`),
		ExpectedStatus:  400,
		ExpectedContent: []string{`"data":{"note":{"code":"validation_invalid_order_input"`},
		TestAppFactory:  testkit.Factory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
			testkit.SeedOrders(t, app)
		},
	}).Test(t)
}
