package verification_test

import (
	"io"
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
	"kelmora/server/verification"
)

const (
	validOrder   = "ordervalid00001"
	changedOrder = "orderchanged001"
	deletedOrder = "orderdeleted001"
)

// fixture stores the orders the page is asked about: one as printed, one changed since its
// first version's paper, one deleted by its company's administrator.
func fixture(t testing.TB, app core.App, e *core.ServeEvent) {
	testkit.NewOrder(t, app, validOrder, nil)
	testkit.NewOrder(t, app, changedOrder, map[string]any{"order_number": "2", "relation": "Zagreb - Pula"})
	testkit.SetFields(t, app, "travel_orders", changedOrder, map[string]any{"version": 2, "relation": "Zagreb - Rovinj", "note": "Nova napomena"})
	testkit.NewOrder(t, app, deletedOrder, map[string]any{"order_number": "3", "relation": "Zagreb - Zadar"})
	must(t, e, http.StatusNoContent, http.MethodDelete, "/api/collections/travel_orders/records/"+deletedOrder, "", testkit.AdminA)
}

func page(code string) string { return "/provjera/" + code }

// pageScenario is a GET of the page on the fixture, its headers checked on every answer.
func pageScenario(name, url string, status int, expected, unexpected []string, before ...func(testing.TB, *tests.TestApp, *core.ServeEvent)) tests.ApiScenario {
	return tests.ApiScenario{
		Name:               name,
		Method:             http.MethodGet,
		URL:                url,
		ExpectedStatus:     status,
		ExpectedContent:    expected,
		NotExpectedContent: unexpected,
		TestAppFactory:     testkit.VerificationFactory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			fixture(t, app, e)
			for _, more := range before {
				more(t, app, e)
			}
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			expectPageHeaders(t, res)
			kind := "text/html"
			if strings.HasSuffix(url, ".json") {
				kind = "application/json"
			}
			if got := res.Header.Get("Content-Type"); !strings.HasPrefix(got, kind) {
				t.Errorf("Content-Type %q, want %s", got, kind)
			}
			if body, _ := io.ReadAll(res.Body); strings.Contains(strings.ToLower(string(body)), "<script") {
				t.Errorf("the page carries a script: %s", body)
			}
		},
	}
}

func TestPageStates(t *testing.T) {
	valid := codeOf(t, testkit.CompanyA, validOrder, 1)
	invalid := []string{">Nevažeći kod<", "Ovaj kod ne pripada nijednom putnom nalogu ovog poslužitelja."}
	lastChanged := valid[:len(valid)-1] + map[bool]string{true: "1", false: "0"}[strings.HasSuffix(valid, "0")]
	scenarios := []tests.ApiScenario{
		pageScenario("a current code", page(valid), 200, []string{
			"<title>Provjera putnog naloga: Vrijedi</title>", ">Vrijedi<",
			"<h1>Autoprijevoz A d.o.o.</h1>", "Putni nalog 1/2100",
			"Ovaj ispis odgovara putnom nalogu kakav je sada zapisan.",
			"<dt>Datum naloga</dt><dd>15.03.2100.</dd>",
			"<dt>Razdoblje</dt><dd>16.03.2100. – 17.03.2100.</dd>",
			"<dt>Vozilo</dt><dd>Autobus A</dd>", "<dt>Registracija</dt><dd>ZG-a-1000</dd>",
			"<dt>Vozač</dt><dd>Ivo Vozač</dd>", "<dt>Relacija</dt><dd>Zagreb - Osijek</dd>",
			"<dt>Status</dt><dd>Izdan</dd>",
		}, []string{"<mark>", "Prijevoznik A", "Prijevoz putnika", "Brojilo"}),
		pageScenario("a current code whose trace was kept before plates were printed", page(valid+".json"), 200, []string{
			`"status":"valid"`, `"registration":"","driver"`, `"changed":[]`,
		}, nil, func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			if _, err := app.DB().NewQuery("UPDATE travel_order_versions SET printed = json_remove(printed, '$.vehicle_registration_number')").Execute(); err != nil {
				t.Fatal(err)
			}
		}),
		pageScenario("a current code typed in lower case", page(strings.ToLower(valid)), 200, []string{">Vrijedi<"}, nil),
		pageScenario("a current code as JSON", page(valid+".json"), 200, []string{
			`{"status":"valid","label":"Vrijedi","company":"Autoprijevoz A d.o.o.","order":"1/2100",` +
				`"order_date":"2100-03-15","start_date":"2100-03-16","end_date":"2100-03-17",` +
				`"vehicle":"Autobus A","registration":"ZG-a-1000","driver":"Ivo Vozač","relation":"Zagreb - Osijek","changed":[],"trip":"Izdan"}`,
		}, nil),
		pageScenario("the code of the version before an update", page(codeOf(t, testkit.CompanyA, changedOrder, 1)), 200, []string{
			">Izmijenjen nakon ispisa<", "Prikazani su podaci s ispisa; uz izmijenjene su označeni sadašnji.",
			"<dt>Relacija</dt><dd>Zagreb - Pula<br><mark>Zagreb - Rovinj</mark> <span class=\"now\">(sada zapisano)</span></dd>",
			"<dt>Vozilo</dt><dd>Autobus A</dd>",
		}, []string{"Nova napomena"}),
		pageScenario("the code of the version before an update, as JSON", page(codeOf(t, testkit.CompanyA, changedOrder, 1)+".json"), 200, []string{
			`"status":"changed","label":"Izmijenjen nakon ispisa"`,
			`"relation":"Zagreb - Pula","changed":["relation"],"current":{"relation":"Zagreb - Rovinj"},"trip":"Izdan"}`,
		}, nil),
		pageScenario("the code of the version after it", page(codeOf(t, testkit.CompanyA, changedOrder, 2)), 200, []string{
			">Vrijedi<", "<dd>Zagreb - Rovinj</dd>",
		}, []string{"<mark>", "Zagreb - Pula"}),
		pageScenario("a deleted order's code", page(codeOf(t, testkit.CompanyA, deletedOrder, 1)), 200, []string{
			">Povučen<", "<h1>Autoprijevoz A d.o.o.</h1>", "Putni nalog 3/2100",
			"<dd>Zagreb - Zadar</dd>", " Ispis više ne vrijedi.",
		}, []string{"<mark>"}),
		pageScenario("a deleted order's code as JSON", page(codeOf(t, testkit.CompanyA, deletedOrder, 1)+".json"), 200, []string{
			`"status":"withdrawn","label":"Povučen"`, `"relation":"Zagreb - Zadar","changed":[],"deleted_on":"`,
		}, nil),
		pageScenario("a code with one character changed", page(lastChanged), 404, invalid, nil),
		pageScenario("a truncated code", page(valid[:len(valid)-2]), 404, invalid, nil),
		pageScenario("random text", page("nije-kod-uopce"), 404, invalid, []string{"<dl>"}),
		pageScenario("a code of another server's secret", page(signed("another secret", "travel_order:"+testkit.CompanyA+":"+validOrder+":1", validOrder, 1)), 404, invalid, nil),
		pageScenario("a code signed for another company", page(codeOf(t, testkit.CompanyB, validOrder, 1)), 404, invalid, nil),
		pageScenario("a signed code of a version above the current", page(codeOf(t, testkit.CompanyA, validOrder, 2)), 404, invalid, nil),
		pageScenario("a signed code of a version above the deleted one", page(codeOf(t, testkit.CompanyA, deletedOrder, 2)), 404, invalid, nil),
		pageScenario("a signed code of an order that never was", page(codeOf(t, testkit.CompanyA, "abcdefghijklmno", 1)), 404, invalid, nil),
		pageScenario("an invalid code as JSON", page(lastChanged+".json"), 404, []string{`{"label":"Nevažeći kod","status":"invalid"}`}, nil),
	}
	for _, scenario := range scenarios {
		scenario.Test(t)
	}
}

// The page tells where the trip stands now, on a copy of any version: its step, and the readings
// once the driver is back; the office's closing shows too.
func TestPageShowsTheTrip(t *testing.T) {
	orderURL := "/api/collections/travel_orders/records/" + validOrder
	steps := func(bodies ...string) func(testing.TB, *tests.TestApp, *core.ServeEvent) {
		return func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			for i, body := range bodies {
				as := testkit.DriverA1
				if i == 3 {
					as = testkit.AdminA
				}
				must(t, e, http.StatusOK, http.MethodPatch, orderURL, body, as)
			}
		}
	}
	departed := steps(`{"status":"accepted"}`, `{"status":"departed","odometer_start":125000}`)
	returned := steps(`{"status":"accepted"}`, `{"status":"departed","odometer_start":125000}`,
		`{"status":"returned","odometer_end":125640}`)
	closed := steps(`{"status":"accepted"}`, `{"status":"departed","odometer_start":125000}`,
		`{"status":"returned","odometer_end":125640}`, `{"status":"closed"}`)
	printedBefore := page(codeOf(t, testkit.CompanyA, validOrder, 1))
	printedAfter := codeOf(t, testkit.CompanyA, validOrder, 4)
	for _, scenario := range []tests.ApiScenario{
		pageScenario("on the way", printedBefore, 200, []string{"<dt>Status</dt><dd>Na putu</dd>"},
			[]string{"Brojilo"}, departed),
		pageScenario("returned, printed after the return", page(printedAfter), 200, []string{
			">Vrijedi<", "<dt>Status</dt><dd>Vraćen</dd>",
			"<dt>Brojilo</dt><dd>125.000 - 125.640 km (640 km)</dd>",
		}, nil, returned),
		pageScenario("returned, as JSON", page(printedAfter+".json"), 200, []string{
			`"trip":"Vraćen","odometer":{"start":125000,"end":125640,"distance":640}}`,
		}, nil, returned),
		pageScenario("closed by the office", page(printedAfter), 200, []string{
			">Izmijenjen nakon ispisa<", "<dt>Status</dt><dd>Zaključen</dd>",
			"<dt>Brojilo</dt><dd>125.000 - 125.640 km (640 km)</dd>",
		}, nil, closed),
	} {
		scenario.Test(t)
	}
}

func TestKilometres(t *testing.T) {
	for value, want := range map[int]string{0: "0", 640: "640", 1200: "1.200", 125640: "125.640", 9999999: "9.999.999"} {
		if got := verification.Kilometres(value); got != want {
			t.Errorf("kilometres(%d) = %q, want %q", value, got, want)
		}
	}
}

// The day of a deletion is Croatia's, on either side of both changes of its clocks.
func TestWithdrawnDay(t *testing.T) {
	for _, moment := range []struct{ deletedAt, shown, iso string }{
		{"2026-03-28 23:30:00.000Z", "29.03.2026.", "2026-03-29"},
		{"2026-03-29 22:30:00.000Z", "30.03.2026.", "2026-03-30"},
		{"2026-10-24 22:30:00.000Z", "25.10.2026.", "2026-10-25"},
		{"2026-10-25 22:30:00.000Z", "25.10.2026.", "2026-10-25"},
	} {
		deletedAt := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			_, err := app.DB().NewQuery("UPDATE travel_order_deletions SET deleted_at = {:at} WHERE order_id = {:id}").
				Bind(dbx.Params{"at": moment.deletedAt, "id": deletedOrder}).Execute()
			if err != nil {
				t.Fatal(err)
			}
		}
		code := codeOf(t, testkit.CompanyA, deletedOrder, 1)
		for _, scenario := range []tests.ApiScenario{
			pageScenario("deleted at "+moment.deletedAt, page(code), 200,
				[]string{"Putni nalog obrisan je " + moment.shown + " Ispis više ne vrijedi."}, nil, deletedAt),
			pageScenario("deleted at "+moment.deletedAt+", as JSON", page(code+".json"), 200,
				[]string{`"deleted_on":"` + moment.iso + `"`}, nil, deletedAt),
		} {
			scenario.Test(t)
		}
	}
}

// Names are the template's to escape: a hostile one reads as text.
func TestHostileNames(t *testing.T) {
	hostile := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		testkit.SetFields(t, app, "companies", testkit.CompanyA, map[string]any{"name": `<script>alert("a")</script>`})
		testkit.NewOrder(t, app, "orderhostile001", map[string]any{"order_number": "4", "relation": `"><img src=x onerror=alert(1)>&amp;`})
	}
	scenario := pageScenario("an order with hostile names", page(codeOf(t, testkit.CompanyA, "orderhostile001", 1)), 200, []string{
		"<h1>&lt;script&gt;alert(&#34;a&#34;)&lt;/script&gt;</h1>",
		"<dd>&#34;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;amp;</dd>",
	}, []string{"<img"}, hostile)
	scenario.Test(t)
}
