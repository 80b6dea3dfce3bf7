package planning_test

import (
	"encoding/json"
	"net/http"
	"net/http/httptest"
	"sync"
	"testing"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
	"kelmora/server/testkit"
)

// The rule reads through the transaction the numbering opened: an order that handler wrote in
// it, not yet committed, is seen, and the refusal rolls that write back with the rest.
func TestBookingRuleInTheNumberingTransaction(t *testing.T) {
	const uncommitted = "plannedorder015"
	scenario := tests.ApiScenario{
		Method:         http.MethodPost,
		URL:            orders,
		Body:           testkit.JSON(t, testkit.PlannedOrder(days("2027-01-11T00:00:00.000", ""))),
		Headers:        testkit.Auth(t, testkit.AdminA),
		ExpectedStatus: 400,
		ExpectedContent: []string{
			vehicleBusy + "2027 - 15, 10.01.2027 - 12.01.2027.",
			driverBusy + "2027 - 15, 10.01.2027 - 12.01.2027.",
		},
		TestAppFactory: testkit.Factory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
			seedPlanning(t, app)
			app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
				Priority: pipeline.OrderNumbers,
				Func: func(e *core.RecordRequestEvent) error {
					return e.App.RunInTransaction(func(txApp core.App) error {
						testkit.SaveOrder(t, txApp, map[string]any{"id": uncommitted, "order_number": "15",
							"start_date": "2027-01-10 00:00:00.000Z", "end_date": "2027-01-12 00:00:00.000Z"})
						e.App = txApp
						return e.Next()
					})
				},
			})
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, _ *http.Response) {
			if _, err := app.FindRecordById("travel_orders", uncommitted); err == nil {
				t.Error("the numbering's write outlived the refusal")
			}
		},
	}
	scenario.Test(t)
}

// Two administrators save at once, each for the last free days of vehicle A: both requests are
// held until the other has arrived, just before the write's transaction, then one is stored and
// the other refused.
func TestTwoSavesAtOnce(t *testing.T) {
	app := testkit.NewApp(t)
	seedPlanning(t, app)
	var arrived sync.WaitGroup
	arrived.Add(2)
	app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Priority: pipeline.OrderNumbers - 1,
		Func: func(e *core.RecordRequestEvent) error {
			arrived.Done()
			arrived.Wait()
			return e.Next()
		},
	})
	router, err := apis.NewRouter(app)
	if err != nil {
		t.Fatal(err)
	}
	serve := &core.ServeEvent{App: app, Router: router}
	var server *httptest.Server
	err = app.OnServe().Trigger(serve, func(e *core.ServeEvent) error {
		mux, err := e.Router.BuildMux()
		server = httptest.NewServer(mux)
		return err
	})
	if err != nil {
		t.Fatal(err)
	}
	defer server.Close()

	bodies := []map[string]any{
		testkit.PlannedOrder(days("2027-01-08T00:00:00.000", "2027-01-09T00:00:00.000")),
		testkit.PlannedOrder(with(days("2027-01-09T00:00:00.000", "2027-01-10T00:00:00.000"), otherDriver)),
	}
	answers := make([]map[string]any, len(bodies))
	statuses := make([]int, len(bodies))
	var done sync.WaitGroup
	for i, body := range bodies {
		done.Add(1)
		go func() {
			defer done.Done()
			request, _ := http.NewRequest(http.MethodPost, server.URL+orders, testkit.JSON(t, body))
			request.Header.Set("Content-Type", "application/json")
			request.Header.Set("Authorization", testkit.Token(t, testkit.AdminA))
			response, err := http.DefaultClient.Do(request)
			if err != nil {
				t.Error(err)
				return
			}
			defer response.Body.Close()
			statuses[i] = response.StatusCode
			_ = json.NewDecoder(response.Body).Decode(&answers[i])
		}()
	}
	done.Wait()

	stored, refused := 0, 0
	for i, status := range statuses {
		switch {
		case status == 200:
			stored++
		case status == 400 && answers[i]["data"].(map[string]any)["vehicle_id"] != nil:
			refused++
		default:
			t.Errorf("answer %d: %d %v", i, status, answers[i])
		}
	}
	if stored != 1 || refused != 1 {
		t.Errorf("%d stored and %d refused, want one of each: %v", stored, refused, answers)
	}
	if found, _ := app.FindAllRecords("travel_orders"); len(found) != 7 {
		t.Errorf("%d orders stored, want the fixture's 6 and one more", len(found))
	}
}
