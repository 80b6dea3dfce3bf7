package orders_test

import (
	"net/http"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

func TestLinkedDeletes(t *testing.T) {
	cases := []struct {
		name       string
		collection string
		id         string
		// How many orders more than the seeded ones point to it.
		extra   int
		status  int
		content []string
	}{
		{name: "a carrier one order uses", collection: "carriers", id: testkit.CarrierB, status: 400,
			content: []string{`The carrier \"Prijevoznik B\" cannot be deleted: 1 travel order uses it. Deactivate it instead`}},
		{name: "a carrier three orders use", collection: "carriers", id: testkit.CarrierB, extra: 2, status: 400,
			content: []string{"cannot be deleted: 3 travel orders use it."}},
		{name: "a vehicle orders use", collection: "vehicles", id: testkit.VehicleA, status: 400,
			content: []string{`The vehicle \"Autobus A\" cannot be deleted: 2 travel orders use it. Deactivate it instead`}},
		{name: "a driver of orders", collection: "users", id: testkit.DriverA2, status: 400,
			content: []string{`The user \"` + testkit.DriverA2 + `@kelmora.test\" cannot be deleted: 1 travel order uses it.`}},
		{name: "the administrator who created orders: the documents name them", collection: "users", id: testkit.AdminB, status: 400,
			content: []string{"cannot be deleted: 1 travel order uses it. Deactivate them"}},
		{name: "a user no order names", collection: "users", id: testkit.UserA, status: 204},
		{name: "a carrier no order uses", collection: "carriers", id: testkit.CarrierNoCompany, status: 204},
	}
	for _, c := range cases {
		(&tests.ApiScenario{
			Name:            c.name,
			Method:          http.MethodDelete,
			URL:             "/api/collections/" + c.collection + "/records/" + c.id,
			Headers:         testkit.Auth(t, testkit.Superuser),
			ExpectedStatus:  c.status,
			ExpectedContent: c.content,
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				testkit.SeedOrders(t, app)
				for i := range c.extra {
					testkit.StoreOrder(t, app, "extraorder00000"[:14]+string(rune('a'+i)), testkit.CompanyB,
						map[string]any{"order_number": string(rune('2' + i))})
				}
			},
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, _ *http.Response) {
				_, err := app.FindRecordById(c.collection, c.id)
				if deleted := err != nil; deleted != (c.status == 204) {
					t.Errorf("deleted: %v", deleted)
				}
			},
		}).Test(t)
	}

	// On the record, not the request: a deletion past the API is refused alike.
	app := testkit.NewApp(t)
	testkit.SeedOrders(t, app)
	vehicle, err := app.FindRecordById("vehicles", testkit.VehicleA)
	if err != nil {
		t.Fatal(err)
	}
	if err := app.Delete(vehicle); err == nil {
		t.Error("a vehicle that orders use was deleted past the API")
	}
}
