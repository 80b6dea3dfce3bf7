package search_test

import (
	"encoding/json"
	"io"
	"net/http"
	"net/url"
	"os"
	"slices"
	"testing"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/search"
	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }

// The app's fold (src/models/travel_order_search.ts) is tested against the same file.
func TestFold(t *testing.T) {
	data, err := os.ReadFile("testdata/fold_cases.json")
	if err != nil {
		t.Fatal(err)
	}
	var cases [][2]string
	if err := json.Unmarshal(data, &cases); err != nil {
		t.Fatal(err)
	}
	for _, c := range cases {
		if got := search.Fold(c[0]); got != c[1] {
			t.Errorf("Fold(%q) = %q, want %q", c[0], got, c[1])
		}
	}
}

// Orders of the fixture's two companies; company B's repeats company A's words, so that a
// search that leaves its scope finds them.
const (
	sibenikA1 = "ordersibenikaa1"
	splitA2   = "ordersplitaaaa2"
	rijekaA1  = "orderrijekaaaa1"
	sibenikB1 = "ordersibenikbb1"
)

func searchApp(t testing.TB) *tests.TestApp {
	app := testkit.NewApp(t)
	testkit.Order(t, app, map[string]any{"id": sibenikA1, "relation": "Šibenik - Zagreb"})
	testkit.Order(t, app, map[string]any{"id": splitA2, "driver_id": testkit.DriverA2, "relation": "Split - Knin"})
	testkit.Order(t, app, map[string]any{"id": rijekaA1, "relation": "Rijeka - Pula", "service": "Izlet", "status": "returned"})
	testkit.Order(t, app, map[string]any{
		"id": sibenikB1, "company_id": testkit.CompanyB, "driver_id": testkit.DriverB1,
		"vehicle_id": testkit.VehicleB, "carrier_id": testkit.CarrierB, "operator_id": testkit.AdminB,
		"relation": "Šibenik - Split",
	})
	return app
}

type listed struct {
	Items []struct {
		ID         string `json:"id"`
		Created    string `json:"created"`
		CompanyID  string `json:"company_id"`
		DriverID   string `json:"driver_id"`
		SearchText string `json:"search_text"`
	} `json:"items"`
	TotalItems int `json:"totalItems"`
}

func (l listed) ids() []string {
	ids := []string{}
	for _, item := range l.Items {
		ids = append(ids, item.ID)
	}
	return ids
}

func decode(t testing.TB, res *http.Response) listed {
	var answer listed
	if err := json.NewDecoder(res.Body).Decode(&answer); err != nil {
		t.Fatal(err)
	}
	return answer
}

// expectedOf is what the substring search of the stored texts finds for a user, newest first:
// the search the index replaces, read straight from the orders.
func expectedOf(t testing.TB, app core.App, who string, text string) []string {
	user, err := app.FindRecordById("users", who)
	if err != nil {
		return []string{}
	}
	where := dbx.HashExp{"driver_id": who, "company_id": user.GetString("company_id")}
	if user.GetBool("admin") {
		where = dbx.HashExp{"company_id": user.GetString("company_id")}
	}
	query := app.DB().Select("id").From("travel_orders").Where(where).OrderBy("created DESC", "id DESC")
	for _, word := range search.Words(text) {
		query.AndWhere(dbx.Like("search_text", word))
	}
	ids := []string{}
	if err := query.Column(&ids); err != nil {
		t.Fatal(err)
	}
	return ids
}

func listURL(params map[string]string) string {
	query := url.Values{}
	for name, value := range params {
		query.Set(name, value)
	}
	return search.ListPath + "?" + query.Encode()
}

// finds is a scenario of a search by who: it must find exactly want, in the order of the list,
// and exactly what the substring search of the stored texts finds.
func finds(who, text string, want ...string) tests.ApiScenario {
	return tests.ApiScenario{
		Name:            who + ` searching "` + text + `"`,
		Method:          http.MethodGet,
		URL:             listURL(map[string]string{"search": text}),
		ExpectedStatus:  http.StatusOK,
		ExpectedContent: []string{`"items":`},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			got := decode(t, res).ids()
			if want == nil {
				want = []string{}
			}
			if !slices.Equal(slices.Sorted(slices.Values(got)), slices.Sorted(slices.Values(want))) {
				t.Errorf("found %v, want %v", got, want)
			}
			if expected := expectedOf(t, app, who, text); !slices.Equal(got, expected) {
				t.Errorf("found %v, the texts hold %v", got, expected)
			}
		},
	}
}

func run(t *testing.T, factory func(testing.TB) *tests.TestApp, who string, scenario tests.ApiScenario) {
	scenario.TestAppFactory = factory
	if who != "" {
		scenario.Headers = testkit.Auth(t, who)
	}
	scenario.Test(t)
}

func TestSearchFindsWhatTheTextsHold(t *testing.T) {
	for _, c := range []struct {
		who, text string
		want      []string
	}{
		{testkit.AdminA, "sibenik", []string{sibenikA1}},
		{testkit.AdminA, "ŠIBENIK", []string{sibenikA1}},
		{testkit.AdminA, "Šib", []string{sibenikA1}},
		{testkit.AdminA, "benik zagreb", []string{sibenikA1}},
		// "ZG-a-1000" is also typed without its dashes; a word of two letters is looked up
		// in the texts, not the index.
		{testkit.AdminA, "zga1000", []string{sibenikA1, splitA2, rijekaA1}},
		{testkit.AdminA, "zg a", []string{sibenikA1, splitA2, rijekaA1}},
		{testkit.AdminA, "zg split", []string{splitA2}},
		// A driver's name, its words in either order, and one of two drivers of a surname.
		{testkit.AdminA, "Ivo Vozač", []string{sibenikA1, rijekaA1}},
		{testkit.AdminA, "vozac ivo", []string{sibenikA1, rijekaA1}},
		{testkit.AdminA, "marko", []string{splitA2}},
		{testkit.AdminA, "vozac", []string{sibenikA1, splitA2, rijekaA1}},
		{testkit.AdminA, "prijevoznik izlet", []string{rijekaA1}},
		{testkit.AdminA, "knin", []string{splitA2}},
		// The trip's step as the cards name it; an order of no step is issued.
		{testkit.AdminA, "vraćen", []string{rijekaA1}},
		{testkit.AdminA, "VRACEN pula", []string{rijekaA1}},
		{testkit.AdminA, "izdan", []string{sibenikA1, splitA2}},
		{testkit.DriverA1, "vracen", []string{rijekaA1}},
		{testkit.AdminA, "osijek", nil},
		{testkit.AdminA, "sibenik knin", nil},
		{testkit.AdminA, "", []string{sibenikA1, splitA2, rijekaA1}},
		// Another company's order, another driver's order, are never found.
		{testkit.AdminB, "sibenik", []string{sibenikB1}},
		{testkit.AdminB, "knin", nil},
		{testkit.DriverA1, "sibenik", []string{sibenikA1}},
		{testkit.DriverA1, "marko", nil},
		{testkit.DriverA1, "knin", nil},
		{testkit.DriverA2, "vozac", []string{splitA2}},
		{testkit.UserA, "sibenik", nil},
		{testkit.UserA, "", nil},
	} {
		run(t, searchApp, c.who, finds(c.who, c.text, c.want...))
	}
}

func TestGuestsAndSuperusersListNothing(t *testing.T) {
	for _, who := range []string{"", testkit.Superuser} {
		run(t, searchApp, who, tests.ApiScenario{
			Name:            "no dashboard for " + who,
			Method:          http.MethodGet,
			URL:             listURL(map[string]string{"search": "sibenik", "total": "true"}),
			ExpectedStatus:  http.StatusOK,
			ExpectedContent: []string{`"items":[]`, `"totalItems":0`},
		})
	}
}

// A search's words reach the index only as quoted strings of letters and digits: no operator
// of its query language, no quote and no wildcard changes what is found.
func TestHostileWordsChangeNothing(t *testing.T) {
	for _, text := range []string{
		`"`, `sibenik"`, `" OR "`, `sibenik OR knin`, `sibenik NEAR(knin)`, `NEAR`, `*`, `sib*`,
		`-sibenik`, `sibenik -knin`, `text:sibenik`, `{text}: knin`, `^sibenik`, `sibenik AND NOT knin`,
		`%`, `_`, `\`, `'; DROP TABLE travel_orders; --`, `(knin)`, `sibenik + knin`,
	} {
		scenario := finds(testkit.AdminA, text)
		scenario.AfterTestFunc = func(t testing.TB, app *tests.TestApp, res *http.Response) {
			got := decode(t, res).ids()
			if expected := expectedOf(t, app, testkit.AdminA, text); !slices.Equal(got, expected) {
				t.Errorf("%q found %v, the texts hold %v", text, got, expected)
			}
			if slices.Contains(got, sibenikB1) {
				t.Errorf("%q found another company's order", text)
			}
		}
		run(t, searchApp, testkit.AdminA, scenario)
	}
}

func TestRenamesUpdateWhatIsFound(t *testing.T) {
	for _, rename := range []struct {
		collection, id string
		fields         map[string]any
		before, after  string
		found          []string
	}{
		{"users", testkit.DriverA1, map[string]any{"last_name": "Babić"}, "ivo vozac", "ivo babic", []string{sibenikA1, rijekaA1}},
		{"vehicles", testkit.VehicleA, map[string]any{"registration_number": "RI-777-X"}, "zga1000", "ri777x", []string{sibenikA1, splitA2, rijekaA1}},
		{"carriers", testkit.CarrierA, map[string]any{"name": "Dalmacija bus"}, "prijevoznik a", "dalmacija", []string{sibenikA1, splitA2, rijekaA1}},
	} {
		renamed := func(t testing.TB) *tests.TestApp {
			app := searchApp(t)
			record, err := app.FindRecordById(rename.collection, rename.id)
			if err != nil {
				t.Fatal(err)
			}
			for name, value := range rename.fields {
				record.Set(name, value)
			}
			if err := app.Save(record); err != nil {
				t.Fatal(err)
			}
			return app
		}
		run(t, renamed, testkit.AdminA, finds(testkit.AdminA, rename.after, rename.found...))
		run(t, renamed, testkit.AdminA, finds(testkit.AdminA, rename.before))
	}
}

// The index is written with the order: a deleted order is gone from it, and an order whose
// write fails leaves nothing of itself in it.
func TestIndexFollowsTheWrite(t *testing.T) {
	app := searchApp(t)
	order, err := app.FindRecordById("travel_orders", sibenikA1)
	if err != nil {
		t.Fatal(err)
	}
	if err := app.Delete(order); err != nil {
		t.Fatal(err)
	}
	failed := app.RunInTransaction(func(txApp core.App) error {
		testkit.Order(t, txApp, map[string]any{"id": "orderrolledback", "relation": "Osijek"})
		return os.ErrInvalid
	})
	if failed == nil {
		t.Fatal("the transaction did not fail")
	}
	var keys, orders int
	if err := app.DB().NewQuery("SELECT COUNT(*) FROM travel_order_search_keys").Row(&keys); err != nil {
		t.Fatal(err)
	}
	if err := app.DB().NewQuery("SELECT COUNT(*) FROM travel_orders").Row(&orders); err != nil {
		t.Fatal(err)
	}
	if keys != orders {
		t.Errorf("the index holds %d orders, the table %d", keys, orders)
	}
	var matches int
	err = app.DB().NewQuery("SELECT COUNT(*) FROM travel_order_search WHERE text MATCH '\"osijek\" OR \"sibenik\"'").Row(&matches)
	if err != nil {
		t.Fatal(err)
	}
	if matches != 1 { // company B's Šibenik only
		t.Errorf("the index finds %d orders of Osijek or Šibenik, want 1", matches)
	}
}

// More orders hold a word than the index hands over: the list reads the scope's own index,
// newest first, and pages through the same orders as the search of the texts finds.
func TestCommonWordsPageThroughEveryOrder(t *testing.T) {
	app := searchApp(t)
	for i := 0; i < 520; i++ {
		driver := testkit.DriverA1
		if i%4 == 0 {
			driver = testkit.DriverA2
		}
		testkit.Order(t, app, map[string]any{"driver_id": driver, "relation": "Osijek - Vukovar"})
	}
	mux := serve(t, app)
	for _, c := range []struct{ who, text string }{
		{testkit.AdminA, "osijek"},
		{testkit.AdminA, "osijek marko"},
		{testkit.AdminA, "vukovar ivo"},
		{testkit.AdminA, "vukovar zg"},
		{testkit.DriverA2, "osijek"},
		{testkit.AdminA, ""},
	} {
		expected := expectedOf(t, app, c.who, c.text)
		if got := pageThrough(t, mux, c.who, c.text, len(expected)); !slices.Equal(got, expected) {
			t.Errorf("%q paged through %d orders, the texts hold %d", c.text, len(got), len(expected))
		}
	}
	// Once counted as common, a word whose orders are deleted but a few is still found exactly.
	osijek := expectedOf(t, app, testkit.AdminA, "osijek")
	for _, id := range osijek[10:] {
		record, err := app.FindRecordById("travel_orders", id)
		if err != nil {
			t.Fatal(err)
		}
		if err := app.Delete(record); err != nil {
			t.Fatal(err)
		}
	}
	if got := pageThrough(t, mux, testkit.AdminA, "osijek", 10); !slices.Equal(got, osijek[:10]) {
		t.Errorf("after the deletions, osijek found %v, want %v", got, osijek[:10])
	}
}

// A driver's name finds the driver's orders from the driver's own index where no other order holds
// the words, and every order that holds them where one does: an order of another driver, or of
// another company, that names the driver elsewhere.
func TestADriversNameFindsWhatTheTextsHold(t *testing.T) {
	for _, c := range []struct {
		name  string
		other map[string]any
	}{
		{"no other order names him", nil},
		{"another driver's order names him", map[string]any{"relation": "Markovac - Osijek"}},
		{"another company's order names him", map[string]any{
			"company_id": testkit.CompanyB, "driver_id": testkit.DriverB1, "vehicle_id": testkit.VehicleB,
			"carrier_id": testkit.CarrierB, "operator_id": testkit.AdminB, "relation": "Markovac - Osijek",
		}},
	} {
		app := searchApp(t)
		for i := 0; i < 130; i++ {
			testkit.Order(t, app, map[string]any{"driver_id": testkit.DriverA2, "relation": "Osijek - Vukovar"})
		}
		if c.other != nil {
			testkit.Order(t, app, c.other)
		}
		mux := serve(t, app)
		for _, s := range []struct{ who, text string }{
			{testkit.AdminA, "marko"},
			{testkit.AdminA, "vozac marko"},
			{testkit.DriverA2, "Marko"},
			{testkit.DriverA1, "marko"},
			{testkit.AdminB, "marko"},
		} {
			expected := expectedOf(t, app, s.who, s.text)
			if got := pageThrough(t, mux, s.who, s.text, len(expected)); !slices.Equal(got, expected) {
				t.Errorf("%s: %s found %d orders by %q, the texts hold %d", c.name, s.who, len(got), s.text, len(expected))
			}
		}
	}
}

// serve is the app's router, as a served app has it.
func serve(t *testing.T, app *tests.TestApp) http.Handler {
	router, err := apis.NewRouter(app)
	if err != nil {
		t.Fatal(err)
	}
	var mux http.Handler
	err = app.OnServe().Trigger(&core.ServeEvent{App: app, Router: router}, func(e *core.ServeEvent) error {
		mux, err = e.Router.BuildMux()
		return err
	})
	if err != nil {
		t.Fatal(err)
	}
	return mux
}

// pageThrough lists every page of a search, 100 at a time, and checks each page's count.
func pageThrough(t *testing.T, mux http.Handler, who, text string, total int) []string {
	got := []string{}
	params := map[string]string{"search": text, "perPage": "100", "total": "true"}
	for {
		page := decode(t, listed200(t, mux, who, params))
		if page.TotalItems != total-len(got) {
			t.Fatalf("a page after %d orders counts %d, want %d", len(got), page.TotalItems, total-len(got))
		}
		if len(page.Items) == 0 {
			return got
		}
		got = append(got, page.ids()...)
		last := page.Items[len(page.Items)-1]
		params["afterCreated"], params["afterId"] = last.Created, last.ID
	}
}

func TestRequestsThatAreNoList(t *testing.T) {
	for _, query := range []string{
		"perPage=0", "perPage=501", "perPage=x", "number=15x", "year=2026", "number=1&year=20%2726",
		"number=15&search=knin", "afterCreated=2026-01-01",
		// The table's sort, days, ids, status and the position of its sort.
		"sort=foo", "sort=created", "sort=-", "sort=number%3BDROP%20TABLE%20travel_orders", "sort=start_date",
		"from=2027-13-01", "from=2027-02-30", "from=5.1.2027", "from=2027-01-05%27%20OR%201=1", "to=2027-1-5",
		"from=2027-01-06&to=2027-01-05",
		"driver=x%27%20OR%20%271%27=%271", "driver=driveraaaaaaaa11", "vehicle=VEHICLEAAAAAAAA",
		"carrier=carrier%25aaaaaa", "status=lost", "status=issued%27--",
		"sort=number&afterKey=2027-5", "sort=number&afterId=fleetorder00001",
		"afterKey=2027-5&afterId=fleetorder00001",
		"sort=number&afterCreated=2027-01-01&afterId=fleetorder00001",
		"sort=startDate&afterKey=yesterday&afterId=fleetorder00001",
		"sort=number&afterKey=2027%3B5&afterId=fleetorder00001",
	} {
		run(t, searchApp, testkit.AdminA, tests.ApiScenario{
			Name:            query,
			Method:          http.MethodGet,
			URL:             search.ListPath + "?" + query,
			ExpectedStatus:  http.StatusBadRequest,
			ExpectedContent: []string{`"status":400`},
		})
	}
}

func TestSearchByNumber(t *testing.T) {
	numbered := func(t testing.TB) *tests.TestApp {
		app := searchApp(t)
		testkit.Order(t, app, map[string]any{"id": "ordernumber1525", "order_number": "15", "order_year": "2025"})
		testkit.Order(t, app, map[string]any{"id": "ordernumber1526", "order_number": "15", "order_year": "2026"})
		testkit.Order(t, app, map[string]any{
			"id": "ordernumberb152", "order_number": "15", "order_year": "2026",
			"company_id": testkit.CompanyB, "driver_id": testkit.DriverB1,
		})
		return app
	}
	for _, c := range []struct {
		query map[string]string
		want  string
	}{
		{map[string]string{"number": "15"}, `"id":"ordernumber1526"`},
		{map[string]string{"number": "15", "year": "2025"}, `"id":"ordernumber1525"`},
	} {
		run(t, numbered, testkit.AdminA, tests.ApiScenario{
			Name:               c.want,
			Method:             http.MethodGet,
			URL:                listURL(c.query),
			ExpectedStatus:     http.StatusOK,
			ExpectedContent:    []string{c.want},
			NotExpectedContent: []string{"ordernumberb152"},
		})
	}
}

// The count of a whole list is kept with the writes: creations, a driver and a company changed,
// a deletion, a write that failed; it is what the list rule lets each user see.
func TestCountsFollowTheWrites(t *testing.T) {
	changed := func(t testing.TB) *tests.TestApp {
		app := searchApp(t)
		testkit.Order(t, app, map[string]any{"driver_id": testkit.DriverA2})
		for id, fields := range map[string]map[string]any{
			sibenikA1: {"driver_id": testkit.DriverA2},
			rijekaA1:  {"company_id": testkit.CompanyB, "driver_id": testkit.DriverB1},
		} {
			order, err := app.FindRecordById("travel_orders", id)
			if err != nil {
				t.Fatal(err)
			}
			for name, value := range fields {
				order.Set(name, value)
			}
			if err := app.Save(order); err != nil {
				t.Fatal(err)
			}
		}
		order, err := app.FindRecordById("travel_orders", splitA2)
		if err != nil {
			t.Fatal(err)
		}
		if err := app.Delete(order); err != nil {
			t.Fatal(err)
		}
		_ = app.RunInTransaction(func(txApp core.App) error {
			testkit.Order(t, txApp, map[string]any{"driver_id": testkit.DriverA1})
			return os.ErrInvalid
		})
		return app
	}
	for _, who := range []string{testkit.AdminA, testkit.DriverA1, testkit.DriverA2, testkit.UserA, testkit.AdminB, testkit.DriverB1} {
		run(t, changed, who, tests.ApiScenario{
			Name:            who + " counts their list",
			Method:          http.MethodGet,
			URL:             listURL(map[string]string{"total": "true"}),
			ExpectedStatus:  http.StatusOK,
			ExpectedContent: []string{`"items":`},
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
				want := len(expectedOf(t, app, who, ""))
				if got := decode(t, res).TotalItems; got != want {
					t.Errorf("counted %d, the rule lets %s see %d", got, who, want)
				}
			},
		})
	}
}

// The list writes its JSON itself, once: byte for byte what PocketBase's own encoding of the
// same page gives, which it still answers where the request picks fields.
func TestTheListAnswersPocketBasesJSON(t *testing.T) {
	app := searchApp(t)
	testkit.Order(t, app, map[string]any{"relation": `Zagreb <> "Split" & Šibenik`, "note": "a\u2028b"})
	mux := serve(t, app)
	for _, params := range []map[string]string{{}, {"total": "true", "perPage": "2"}, {"search": "nikakav"}} {
		body := func(extra map[string]string) string {
			query := map[string]string{}
			for name, value := range params {
				query[name] = value
			}
			for name, value := range extra {
				query[name] = value
			}
			res := listed200(t, mux, testkit.AdminA, query)
			if got := res.Header.Get("Content-Type"); got != "application/json" {
				t.Errorf("%v answered as %q", params, got)
			}
			text, err := io.ReadAll(res.Body)
			if err != nil {
				t.Fatal(err)
			}
			return string(text)
		}
		if written, encoded := body(nil), body(map[string]string{"fields": "*"}); written != encoded {
			t.Errorf("%v answered\n%s\nPocketBase encodes\n%s", params, written, encoded)
		}
	}
}
