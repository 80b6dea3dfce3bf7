package orders_test

import (
	"fmt"
	"net/http"
	"sync"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

func TestVersions(t *testing.T) {
	stale := []string{`"data":{"version":{"code":"stale_version"`, "The travel order was changed in the meantime."}
	cases := []struct {
		name    string
		body    map[string]any
		status  int
		content []string
		// The order afterwards; nil for unchanged.
		after map[string]any
	}{
		{name: "an update without a version raises it",
			body:   map[string]any{"note": "one"},
			status: 200, content: []string{`"version":3`}, after: map[string]any{"note": "one", "version": 3}},
		{name: "the stored version as a number",
			body:   map[string]any{"note": "two", "version": 2},
			status: 200, content: []string{`"version":3`}, after: map[string]any{"note": "two", "version": 3}},
		{name: "the stored version as its digits",
			body:   map[string]any{"note": "three", "version": "2"},
			status: 200, content: []string{`"version":3`}, after: map[string]any{"note": "three", "version": 3}},
		{name: "an older version is refused", body: map[string]any{"note": "stale", "version": 1}, status: 409, content: stale},
		{name: "an older version as its digits is refused", body: map[string]any{"note": "stale", "version": "1"}, status: 409, content: stale},
		{name: "a later version is refused", body: map[string]any{"note": "stale", "version": 7}, status: 409, content: stale},
		{name: "a version that is not whole is refused", body: map[string]any{"note": "stale", "version": 2.5}, status: 409, content: stale},
		{name: "a null version is refused", body: map[string]any{"note": "stale", "version": nil}, status: 409, content: stale},
		{name: "a text version is refused", body: map[string]any{"note": "stale", "version": "x"}, status: 409, content: stale},
		{name: "a version of signed digits is refused", body: map[string]any{"note": "stale", "version": "+2"}, status: 409, content: stale},
		{name: "an update naming the issued fields leaves them as they were",
			body: map[string]any{"order_number": "77", "order_year": "2092", "company_id": testkit.CompanyB,
				"operator_id": testkit.DriverA1, "relation": "Osijek - Pula"},
			status: 200, content: []string{`"order_number":"1"`, `"order_year":"2024"`},
			after: map[string]any{"order_number": "1", "order_year": "2024", "company_id": testkit.CompanyA,
				"operator_id": testkit.AdminA, "relation": "Osijek - Pula", "version": 3}},
	}
	for _, c := range cases {
		(&tests.ApiScenario{
			Name:            c.name,
			Method:          http.MethodPatch,
			URL:             ordersURL + "/" + testkit.OrderA1,
			Body:            testkit.JSON(t, c.body),
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  c.status,
			ExpectedContent: c.content,
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				testkit.SeedOrders(t, app)
				order, _ := app.FindRecordById("travel_orders", testkit.OrderA1)
				order.Set("version", 2)
				if err := app.Save(order); err != nil {
					t.Fatal(err)
				}
			},
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, _ *http.Response) {
				order, err := app.FindRecordById("travel_orders", testkit.OrderA1)
				if err != nil {
					t.Fatal(err)
				}
				want := c.after
				if want == nil {
					want = map[string]any{"note": "Polazak u 7:00", "version": 2}
				}
				for field, value := range want {
					if got := order.Get(field); fmt.Sprint(got) != fmt.Sprint(value) {
						t.Errorf("%s is %v, want %v", field, got, value)
					}
				}
			},
		}).Test(t)
	}
}

func TestUpdatesOfOneVersionAtOnce(t *testing.T) {
	app := testkit.NewApp(t)
	testkit.SeedOrders(t, app)
	handler := testkit.Handler(t, app)
	const clients = 8
	statuses := make(chan int, clients)
	var wg sync.WaitGroup
	for i := range clients {
		wg.Add(1)
		go func() {
			defer wg.Done()
			statuses <- testkit.Send(t, handler, http.MethodPatch, ordersURL+"/"+testkit.OrderA1, testkit.AdminA,
				map[string]any{"note": fmt.Sprintf("client %d", i), "version": 1}).Status
		}()
	}
	wg.Wait()
	close(statuses)
	succeeded := 0
	for status := range statuses {
		switch status {
		case 200:
			succeeded++
		case 409:
		default:
			t.Errorf("an update answered %d", status)
		}
	}
	if succeeded != 1 {
		t.Errorf("%d updates of version 1 succeeded, want 1", succeeded)
	}
	order, err := app.FindRecordById("travel_orders", testkit.OrderA1)
	if err != nil {
		t.Fatal(err)
	}
	if order.GetInt("version") != 2 {
		t.Errorf("version %d, want 2", order.GetInt("version"))
	}
}
