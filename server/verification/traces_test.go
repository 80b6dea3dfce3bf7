package verification_test

import (
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// orderBody is a create of an order under id, by one of the fixture's people, with its own
// company's driver, vehicle and carrier.
func orderBody(id, as string) string {
	company, operator, driver, vehicle, carrier := testkit.CompanyA, testkit.AdminA, testkit.DriverA1, testkit.VehicleA, testkit.CarrierA
	if as == testkit.AdminB {
		company, operator, driver, vehicle, carrier = testkit.CompanyB, testkit.AdminB, testkit.DriverB1, testkit.VehicleB, testkit.CarrierB
	}
	return `{"id":"` + id + `","company_id":"` + company + `","operator_id":"` + operator +
		`","driver_id":"` + driver + `","vehicle_id":"` + vehicle + `","carrier_id":"` + carrier +
		`","order_number":"9","order_year":"2100","order_date":"2100-04-01 00:00:00.000Z",` +
		`"start_date":"2100-04-02 00:00:00.000Z","end_date":"2100-04-03 00:00:00.000Z",` +
		`"relation":"Tuđa relacija","version":1}`
}

var reusers = []string{testkit.AdminA, testkit.AdminB, testkit.Superuser}

// A deleted order's id is never taken again, whoever asks, and its paper stays withdrawn.
func TestIdsNeverReused(t *testing.T) {
	for _, as := range reusers {
		scenario := tests.ApiScenario{
			Name:            "a create under a deleted order's id by " + as,
			Method:          http.MethodPost,
			URL:             "/api/collections/travel_orders/records",
			Body:            strings.NewReader(orderBody(deletedOrder, as)),
			Headers:         testkit.Auth(t, as),
			ExpectedStatus:  400,
			ExpectedContent: []string{`"data":{"id":{"code":"validation_not_unique"`},
			TestAppFactory:  testkit.VerificationFactory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
				fixture(t, app, e)
				// The same body under a fresh id is stored: the refusal is the id's alone.
				must(t, e, 200, http.MethodPost, "/api/collections/travel_orders/records", orderBody("orderfresh00001", as), as)
			},
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
				if _, err := app.FindRecordById("travel_orders", deletedOrder); err == nil {
					t.Error("the deleted order's id was taken")
				}
			},
		}
		scenario.Test(t)
	}
	attempts := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		for _, as := range reusers {
			must(t, e, 400, http.MethodPost, "/api/collections/travel_orders/records", orderBody(deletedOrder, as), as)
		}
	}
	for _, scenario := range []tests.ApiScenario{
		pageScenario("the deleted order's paper after the attempts", page(codeOf(t, testkit.CompanyA, deletedOrder, 1)), 200,
			[]string{">Povučen<", "Zagreb - Zadar"}, []string{"Tuđa relacija"}, attempts),
		pageScenario("its paper of the form printed before", page(legacyCodeOf(t, deletedOrder, 1)), 200,
			[]string{">Povučen<", "Zagreb - Zadar"}, []string{"Tuđa relacija"}, attempts),
	} {
		scenario.Test(t)
	}
}

// An id taken again before the refusal: its old papers stay the first company's.
func TestIdTakenBefore(t *testing.T) {
	takenByB := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		_, err := app.DB().NewQuery("INSERT INTO travel_orders (id, company_id, operator_id, driver_id, vehicle_id," +
			" carrier_id, order_number, order_year, relation, version, created, updated) VALUES ({:id}, {:company}," +
			" {:admin}, {:driver}, {:vehicle}, {:carrier}, '1', '2100', 'Relacija druge tvrtke', 1, '', '')").
			Bind(dbx.Params{"id": deletedOrder, "company": testkit.CompanyB, "admin": testkit.AdminB,
				"driver": testkit.DriverB1, "vehicle": testkit.VehicleB, "carrier": testkit.CarrierB}).Execute()
		if err != nil {
			t.Fatal(err)
		}
	}
	for _, scenario := range []tests.ApiScenario{
		pageScenario("the first company's paper", page(codeOf(t, testkit.CompanyA, deletedOrder, 1)), 200,
			[]string{">Povučen<", "Autoprijevoz A d.o.o."}, []string{"Relacija druge tvrtke", "Autoprijevoz B"}, takenByB),
		pageScenario("a paper of the form printed before", page(legacyCodeOf(t, deletedOrder, 1)), 200,
			[]string{">Povučen<", "Autoprijevoz A d.o.o."}, []string{"Relacija druge tvrtke", "Autoprijevoz B"}, takenByB),
		pageScenario("the second company's own paper", page(codeOf(t, testkit.CompanyB, deletedOrder, 1)), 200,
			[]string{">Vrijedi<", "Autoprijevoz B d.o.o.", "Relacija druge tvrtke"}, nil, takenByB),
		pageScenario("a paper of the form printed before, of an order never deleted", page(legacyCodeOf(t, validOrder, 1)), 200,
			[]string{">Vrijedi<", "Zagreb - Osijek"}, nil),
	} {
		scenario.Test(t)
	}
}

// Renames after printing leave the printed version's trace and page as printed; the current
// names are marked beside them.
func TestRenamesAfterPrinting(t *testing.T) {
	var traceID string
	renamed := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		trace, err := app.FindFirstRecordByFilter("travel_order_versions", "order_id = {:id} && version = 1", dbx.Params{"id": validOrder})
		if err != nil {
			t.Fatal(err)
		}
		traceID = trace.Id
		testkit.SetFields(t, app, "users", testkit.DriverA1, map[string]any{"first_name": "Ivan"})
		testkit.SetFields(t, app, "vehicles", testkit.VehicleA, map[string]any{"name": "Autobus Novi"})
		testkit.SetFields(t, app, "carriers", testkit.CarrierA, map[string]any{"name": "Prijevoznik Novi"})
		// As the refresh of the search text saves it: the same version.
		testkit.SetFields(t, app, "travel_orders", validOrder, map[string]any{"service": "Prijevoz putnika"})
	}
	scenario := pageScenario("the paper of a version whose names changed since", page(codeOf(t, testkit.CompanyA, validOrder, 1)), 200, []string{
		">Izmijenjen nakon ispisa<",
		"<dt>Vozilo</dt><dd>Autobus A<br><mark>Autobus Novi</mark>",
		"<dt>Vozač</dt><dd>Ivo Vozač<br><mark>Ivan Vozač</mark>",
		"<dt>Relacija</dt><dd>Zagreb - Osijek</dd>",
	}, nil, renamed)
	pageChecks := scenario.AfterTestFunc
	scenario.AfterTestFunc = func(t testing.TB, app *tests.TestApp, res *http.Response) {
		pageChecks(t, app, res)
		traces, err := app.FindRecordsByFilter("travel_order_versions", "order_id = {:id}", "", 0, 0, dbx.Params{"id": validOrder})
		if err != nil {
			t.Fatal(err)
		}
		if len(traces) != 1 || traces[0].Id != traceID {
			t.Fatalf("the trace of version 1 was rewritten: %v", traces)
		}
		printed := traces[0].GetString("printed")
		for _, then := range []string{`"driver_first_name":"Ivo"`, `"vehicle_name":"Autobus A"`, `"carrier_name":"Prijevoznik A"`} {
			if !strings.Contains(printed, then) {
				t.Errorf("the trace lost %s: %s", then, printed)
			}
		}
	}
	scenario.Test(t)
}

// A deletion keeps who deleted which order of which company, and what it printed last.
func TestDeletionTrace(t *testing.T) {
	scenario := tests.ApiScenario{
		Name:           "an administrator deletes an order",
		Method:         http.MethodDelete,
		URL:            "/api/collections/travel_orders/records/" + validOrder,
		Headers:        testkit.Auth(t, testkit.AdminA),
		ExpectedStatus: 204,
		TestAppFactory: testkit.VerificationFactory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			testkit.NewOrder(t, app, validOrder, nil)
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			trace, err := app.FindFirstRecordByData("travel_order_deletions", "order_id", validOrder)
			if err != nil {
				t.Fatal(err)
			}
			for name, want := range map[string]string{
				"company_id": testkit.CompanyA, "order_number": "1", "order_year": "2100", "version": "1",
				"deleted_by": testkit.AdminA, "deleted_by_name": "Ana Admin",
			} {
				if got := trace.GetString(name); got != want {
					t.Errorf("%s: %q, want %q", name, got, want)
				}
			}
			for _, printed := range []string{`"relation":"Zagreb - Osijek"`, `"company_name":"Autoprijevoz A d.o.o."`, `"driver_last_name":"Vozač"`} {
				if !strings.Contains(trace.GetString("printed"), printed) {
					t.Errorf("printed lacks %s: %s", printed, trace.GetString("printed"))
				}
			}
		},
	}
	scenario.Test(t)
}
