package trips_test

import (
	"encoding/json"
	"net/http"
	"net/http/httptest"
	"strings"
	"sync/atomic"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }

type step struct {
	name   string
	order  map[string]any // the stored order's fields over the fixture's
	other  map[string]any // another order of the same vehicle, returned, when set
	who    string
	body   map[string]any
	status int
	want   []string
	check  func(t testing.TB, order *core.Record)
}

// tripOrder is an issued order of DriverA1's, its fields over these.
func tripOrder(fields map[string]any) map[string]any {
	order := map[string]any{"status": "issued", "order_number": "1"}
	for name, value := range fields {
		order[name] = value
	}
	return order
}

func recent(d time.Duration) string {
	return time.Now().UTC().Add(-d).Format("2006-01-02 15:04:05.000Z")
}

func (s step) scenario(t *testing.T) tests.ApiScenario {
	const id = "triporderaaaaaa"
	body, _ := json.Marshal(s.body)
	want := s.want
	if len(want) == 0 {
		want = []string{"{"}
	}
	return tests.ApiScenario{
		Name:            s.name,
		Method:          http.MethodPatch,
		URL:             "/api/collections/travel_orders/records/" + id,
		Headers:         testkit.Auth(t, s.who),
		Body:            strings.NewReader(string(body)),
		ExpectedStatus:  s.status,
		ExpectedContent: want,
		TestAppFactory: func(t testing.TB) *tests.TestApp {
			app := testkit.NewApp(t)
			if s.other != nil {
				testkit.StoreOrder(t, app, "", testkit.CompanyA, tripOrder(s.other))
			}
			testkit.StoreOrder(t, app, id, testkit.CompanyA, tripOrder(s.order))
			return app
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			if s.check == nil {
				return
			}
			order, err := app.FindRecordById("travel_orders", id)
			if err != nil {
				t.Fatal(err)
			}
			s.check(t, order)
		},
	}
}

func wantStatus(status string) func(testing.TB, *core.Record) {
	return func(t testing.TB, order *core.Record) {
		if got := order.GetString("status"); got != status {
			t.Fatalf("status %q, want %q", got, status)
		}
	}
}

func TestSteps(t *testing.T) {
	departed := map[string]any{"status": "departed", "odometer_start": 125000, "departed_at": recent(time.Hour)}
	returned := map[string]any{"status": "returned", "odometer_start": 125000, "odometer_end": 125640,
		"departed_at": recent(3 * time.Hour), "returned_at": recent(time.Hour)}
	closed := map[string]any{"status": "closed", "odometer_start": 125000, "odometer_end": 125640,
		"closed_by": testkit.AdminA}
	steps := []step{
		{name: "the driver accepts", who: testkit.DriverA1, body: map[string]any{"status": "accepted"},
			status: 200, want: []string{`"status":"accepted"`}, check: func(t testing.TB, o *core.Record) {
				if o.GetDateTime("accepted_at").IsZero() {
					t.Fatal("no time of acceptance")
				}
				// A step is an update like any other: a paper printed before it is of an older version.
				if o.GetInt("version") != 2 {
					t.Fatalf("version %d after the step, want 2", o.GetInt("version"))
				}
			}},
		{name: "the driver departs with a reading", order: map[string]any{"status": "accepted"}, who: testkit.DriverA1,
			body: map[string]any{"status": "departed", "odometer_start": 125000}, status: 200,
			want: []string{`"odometer_start":125000`}, check: wantStatus("departed")},
		{name: "the driver departs at a time of their own within the day", order: map[string]any{"status": "accepted"},
			who: testkit.DriverA1, body: map[string]any{"status": "departed", "odometer_start": 1, "departed_at": recent(23 * time.Hour)},
			status: 200, check: wantStatus("departed")},
		{name: "a departure two days ago is refused", order: map[string]any{"status": "accepted"}, who: testkit.DriverA1,
			body:   map[string]any{"status": "departed", "odometer_start": 1, "departed_at": recent(48 * time.Hour)},
			status: 400, want: []string{`"departed_at":{"code":"trip_time_out_of_range"`}, check: wantStatus("accepted")},
		{name: "a departure needs its reading", order: map[string]any{"status": "accepted"}, who: testkit.DriverA1,
			body: map[string]any{"status": "departed"}, status: 400, want: []string{`"odometer_start":{"code":"validation_required"`}},
		{name: "the driver returns with a reading", order: departed, who: testkit.DriverA1,
			body: map[string]any{"status": "returned", "odometer_end": 125640}, status: 200, check: wantStatus("returned")},
		{name: "equal readings pass", order: departed, who: testkit.DriverA1,
			body: map[string]any{"status": "returned", "odometer_end": 125000}, status: 200},
		{name: "a return below the departure is refused", order: departed, who: testkit.DriverA1,
			body:   map[string]any{"status": "returned", "odometer_end": 124999},
			status: 400, want: []string{`"odometer_end":{"code":"odometer_below_start"`}},
		{name: "a step cannot be skipped", who: testkit.DriverA1, body: map[string]any{"status": "departed", "odometer_start": 1},
			status: 400, want: []string{`"status":{"code":"trip_step"`}, check: wantStatus("issued")},
		{name: "a step cannot be taken twice", order: departed, who: testkit.DriverA1,
			body: map[string]any{"status": "departed", "odometer_start": 125000}, status: 400, want: []string{`"status":{"code":"trip_step"`}},
		{name: "the driver cannot go back", order: departed, who: testkit.DriverA1,
			body: map[string]any{"status": "accepted"}, status: 400, want: []string{`"status":{"code":"trip_step"`}},
		{name: "the driver cannot close", order: returned, who: testkit.DriverA1,
			body: map[string]any{"status": "closed"}, status: 400, want: []string{`"status":{"code":"trip_step"`}},
		{name: "the driver changes nothing else", who: testkit.DriverA1,
			body: map[string]any{"status": "accepted", "relation": "Zagreb - Rim"}, status: 400, want: []string{`"relation":{"code":"trip_field"`}},
		{name: "the driver cannot give the order to another", who: testkit.DriverA1,
			body: map[string]any{"status": "accepted", "driver_id": testkit.DriverA2}, status: 400, want: []string{`"driver_id":{"code":"trip_field"`}},
		{name: "another driver reaches nothing", who: testkit.DriverA2, body: map[string]any{"status": "accepted"}, status: 404},
		{name: "another company's administrator reaches nothing", who: testkit.AdminB, body: map[string]any{"status": "accepted"}, status: 404},
		{name: "a guest reaches nothing", body: map[string]any{"status": "accepted"}, status: 404},
		{name: "the administrator cannot accept for the driver", who: testkit.AdminA,
			body: map[string]any{"status": "accepted"}, status: 400, want: []string{`"status":{"code":"trip_step"`}},
		{name: "the administrator closes a returned order", order: returned, who: testkit.AdminA,
			body: map[string]any{"status": "closed"}, status: 200, check: func(t testing.TB, o *core.Record) {
				if o.GetString("status") != "closed" || o.GetString("closed_by") != testkit.AdminA || o.GetDateTime("closed_at").IsZero() {
					t.Fatalf("closed %q by %q at %v", o.GetString("status"), o.GetString("closed_by"), o.GetDateTime("closed_at"))
				}
			}},
		{name: "an order on its way is not closed", order: departed, who: testkit.AdminA,
			body: map[string]any{"status": "closed"}, status: 400, want: []string{`"status":{"code":"trip_step"`}},
		{name: "a closed order refuses edits", order: closed, who: testkit.AdminA,
			body: map[string]any{"relation": "Zagreb - Rim"}, status: 400, want: []string{`"status":{"code":"order_closed"`}},
		{name: "a closed order refuses the driver", order: closed, who: testkit.DriverA1,
			body: map[string]any{"status": "returned"}, status: 400, want: []string{`"status":{"code":"order_closed"`}},
		{name: "the administrator reopens a closed order", order: closed, who: testkit.AdminA,
			body: map[string]any{"status": "returned"}, status: 200, check: func(t testing.TB, o *core.Record) {
				if o.GetString("status") != "returned" || o.GetString("closed_by") != "" || !o.GetDateTime("closed_at").IsZero() {
					t.Fatalf("reopened %q by %q at %v", o.GetString("status"), o.GetString("closed_by"), o.GetDateTime("closed_at"))
				}
			}},
		{name: "the administrator corrects a reading", order: returned, who: testkit.AdminA,
			body: map[string]any{"odometer_end": 125700}, status: 200, want: []string{`"odometer_end":125700`}},
		{name: "the administrator's correction keeps the readings in order", order: returned, who: testkit.AdminA,
			body: map[string]any{"odometer_start": 125641}, status: 400, want: []string{`"odometer_end":{"code":"odometer_below_start"`}},
		{name: "nobody writes the server's times", order: returned, who: testkit.AdminA,
			body: map[string]any{"closed_at": recent(0)}, status: 400, want: []string{`"closed_at":{"code":"trip_time_by_step"`}},
		{name: "a departure below the vehicle's last return is refused",
			other: map[string]any{"status": "returned", "odometer_start": 130000, "odometer_end": 130500, "returned_at": recent(48 * time.Hour), "order_number": "2"},
			order: map[string]any{"status": "accepted"}, who: testkit.DriverA1,
			body:   map[string]any{"status": "departed", "odometer_start": 130499},
			status: 400, want: []string{`"odometer_start":{"code":"odometer_behind"`}},
		{name: "a departure from the vehicle's last return passes",
			other: map[string]any{"status": "returned", "odometer_start": 130000, "odometer_end": 130500, "returned_at": recent(48 * time.Hour), "order_number": "2"},
			order: map[string]any{"status": "accepted"}, who: testkit.DriverA1,
			body: map[string]any{"status": "departed", "odometer_start": 130500}, status: 200},
		{name: "a note lets a lower reading pass",
			other: map[string]any{"status": "returned", "odometer_start": 130000, "odometer_end": 130500, "returned_at": recent(48 * time.Hour), "order_number": "2"},
			order: map[string]any{"status": "accepted"}, who: testkit.DriverA1,
			body: map[string]any{"status": "departed", "odometer_start": 1000, "odometer_note": "Zamijenjen brojač"}, status: 200},
	}
	for _, s := range steps {
		scenario := s.scenario(t)
		scenario.Test(t)
	}
}

// Two devices of one driver press the departure at once: one is stored, the other told.
func TestDepartureFromTwoDevicesAtOnce(t *testing.T) {
	app := testkit.NewApp(t)
	id := testkit.StoreOrder(t, app, "", testkit.CompanyA, tripOrder(map[string]any{"status": "accepted"})).Id
	const devices = 2
	// Each press, once its step has been checked, waits for the other to be checked too, as
	// long as the other can get there: the step is read inside the write's transaction, so the
	// second is checked only once the first is stored.
	var checked atomic.Int32
	app.OnRecordUpdateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Priority: pipeline.TripSteps + 1,
		Func: func(e *core.RecordRequestEvent) error {
			checked.Add(1)
			for deadline := time.Now().Add(300 * time.Millisecond); checked.Load() < devices && time.Now().Before(deadline); {
				time.Sleep(5 * time.Millisecond)
			}
			return e.Next()
		},
	})
	handler := testkit.Handler(t, app)
	codes := make(chan int, devices)
	for range devices {
		go func() {
			request := httptest.NewRequest(http.MethodPatch, "/api/collections/travel_orders/records/"+id,
				strings.NewReader(`{"status":"departed","odometer_start":125000}`))
			request.Header.Set("Content-Type", "application/json")
			request.Header.Set("Authorization", testkit.Token(t, testkit.DriverA1))
			response := httptest.NewRecorder()
			handler.ServeHTTP(response, request)
			codes <- response.Code
		}()
	}
	stored := 0
	for range devices {
		if <-codes == http.StatusOK {
			stored++
		}
	}
	if stored != 1 {
		t.Fatalf("%d of %d departures stored, want 1", stored, devices)
	}
}
