package orders_test

import (
	"encoding/json"
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// Bodies that the field types would store as empty values or as texts that read otherwise.
var badInput = []struct {
	what  string
	field string
	value any
}{
	{"a month that does not exist", "order_date", "2031-13-45"},
	{"a word", "order_date", "yesterday"},
	{"a day that does not exist", "start_date", "2031-02-30"},
	{"a time alone", "end_date", "25:61:61"},
	{"an hour that does not exist", "order_date", "2031-03-01T24:00:00.000"},
	{"a zone beyond fourteen hours", "start_date", "2031-03-01T10:00:00+15:00"},
	{"an epoch number", "order_date", 1900000000},
	{"an epoch number as text", "start_date", "1900000000"},
	{"a date with text after it", "end_date", "2031-03-01 sutra"},
	{"an object as a date", "order_date", map[string]any{"year": 2031}},
	{"a day before the calendar", "order_date", "1999-12-31T23:59:59.999"},
	{"a day after the calendar", "end_date", "2101-01-02T00:00:00.000"},
	{"the first day of the calendar in its zone, the day before in UTC", "order_date", "2000-01-01T00:00:00+01:00"},
	{"the last day of the calendar in its zone, the day after in UTC", "end_date", "2101-01-01T23:30:00-05:00"},
	{"a replacement character, as a byte that is no UTF-8 reads", "service", "Izlet \uFFFD"},
	{"an object as a text", "service", map[string]any{"text": "Izlet"}},
	{"an array as a text", "relation", []any{"Zagreb", "Split"}},
	{"a number as a text", "note", 15},
	{"a boolean as a text", "internal_note", true},
	{"a NUL character", "relation", "Zagreb\x00Split"},
	{"a BEL character", "note", "Polazak\a"},
	{"a right-to-left override", "service", "Izlet \u202Etsilop"},
	{"a bidirectional isolate", "relation", "Zagreb \u2067Split"},
	{"a C1 control", "internal_note", "a\u0085b"},
}

func TestInputRefusals(t *testing.T) {
	for _, c := range badInput {
		for _, update := range []bool{false, true} {
			scenario := tests.ApiScenario{
				Method:         http.MethodPost,
				URL:            ordersURL,
				Headers:        testkit.Auth(t, testkit.AdminA),
				ExpectedStatus: 400,
				ExpectedContent: []string{
					`"message":"Invalid travel order: ` + c.field + `."`,
					`"data":{"` + c.field + `":{"code":"validation_invalid_order_input"`,
				},
				TestAppFactory: testkit.Factory,
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
					testkit.SeedOrders(t, app)
				},
				AfterTestFunc: unchangedOrders,
			}
			if update {
				scenario.Name = c.what + " in " + c.field + " is refused on an update"
				scenario.Method = http.MethodPatch
				scenario.URL = ordersURL + "/" + testkit.OrderA1
				scenario.Body = testkit.JSON(t, map[string]any{c.field: c.value})
			} else {
				scenario.Name = c.what + " in " + c.field + " is refused on a create"
				scenario.Body = testkit.JSON(t, testkit.OrderFields(testkit.CompanyA, map[string]any{c.field: c.value}))
			}
			scenario.Test(t)
		}
	}
}

// unchangedOrders: the seeded orders are as SeedOrders stored them, and no other.
func unchangedOrders(t testing.TB, app *tests.TestApp, _ *http.Response) {
	orders, err := app.FindAllRecords("travel_orders")
	if err != nil {
		t.Fatal(err)
	}
	if len(orders) != 3 {
		t.Errorf("%d orders stored, want the 3 seeded", len(orders))
	}
	for _, order := range orders {
		if order.GetInt("version") != 1 || order.GetString("note") != "Polazak u 7:00" ||
			order.GetString("start_date") != "2024-03-05 00:00:00.000Z" {
			t.Errorf("order %s changed: %v", order.Id, order.FieldsData())
		}
	}
}

func TestInputThatIsStored(t *testing.T) {
	cases := []struct {
		name    string
		user    string
		method  string
		fields  map[string]any
		status  int
		content []string
	}{
		{name: "a start after the end is refused on end_date", method: http.MethodPost,
			fields: map[string]any{"start_date": "2031-03-07T00:00:00.000", "end_date": "2031-03-05T00:00:00.000"},
			status: 400, content: []string{`"data":{"end_date":{"code":"validation_invalid_order_input"`}},
		{name: "the end alone moved before the stored start is refused on end_date", method: http.MethodPatch,
			fields: map[string]any{"end_date": "2024-03-01T00:00:00.000Z"},
			status: 400, content: []string{`"data":{"end_date":{"code":"validation_invalid_order_input"`}},
		{name: "several bad fields are named together in the order found", method: http.MethodPost,
			fields: map[string]any{"note": 1, "order_date": "x", "service": true},
			status: 400, content: []string{`"message":"Invalid travel order: order_date, service, note."`}},
		{name: "the first day of the calendar in UTC, at the edge of a day", method: http.MethodPost,
			fields: map[string]any{"start_date": "2000-01-01T00:00:00.000", "order_date": "2000-01-01T09:00:00.000+09:00", "order_year": "2000"},
			status: 200, content: []string{`"order_date":"2000-01-01 00:00:00.000Z"`}},
		{name: "the first day of the calendar in UTC, written the day before in its zone", method: http.MethodPost,
			fields: map[string]any{"order_date": "1999-12-31T20:00:00-04:00", "order_year": "2000"},
			status: 200, content: []string{`"order_date":"2000-01-01 00:00:00.000Z"`}},
		{name: "the last day of the calendar, late in it", method: http.MethodPost,
			fields: map[string]any{"end_date": "2101-01-01T23:59:59.999Z"},
			status: 200, content: []string{`"end_date":"2101-01-01 23:59:59.999Z"`}},
		{name: "microseconds and the stored form", method: http.MethodPost,
			fields: map[string]any{"order_date": "2024-03-01T10:11:12.123456", "start_date": "2024-03-02 00:00:00.000Z", "end_date": "2024-03-02 00:00:00.000Z"},
			status: 200, content: []string{`"order_date":"2024-03-01 10:11:12.123Z"`}},
		{name: "a date alone", method: http.MethodPost,
			fields: map[string]any{"order_date": "2024-03-01"},
			status: 200, content: []string{`"order_date":"2024-03-01 00:00:00.000Z"`}},
		{name: "an empty end date", method: http.MethodPost,
			fields: map[string]any{"end_date": ""},
			status: 200, content: []string{`"end_date":""`}},
		{name: "tabs, line breaks and letters of any script", method: http.MethodPost,
			fields: map[string]any{"note": "Polazak\t7:00\r\nPovratak ćšđž 旅程 🚌"},
			status: 200, content: []string{`"note":"Polazak\t7:00\r\nPovratak ćšđž 旅程 🚌"`}},
		{name: "a superuser stores a day before the calendar", user: testkit.Superuser, method: http.MethodPost,
			fields: map[string]any{"order_date": "1990-05-01T00:00:00.000Z", "order_year": ""},
			status: 200, content: []string{`"order_year":"1990"`}},
		{name: "an order stored before the calendar saves unchanged", method: http.MethodPatch,
			fields: map[string]any{"order_date": "1990-05-01T00:00:00.000Z", "relation": "Rijeka"},
			status: 200, content: []string{`"relation":"Rijeka"`, `"version":2`}},
		{name: "a stored date before the calendar is still refused when it changes", method: http.MethodPatch,
			fields: map[string]any{"order_date": "1990-05-02T00:00:00.000Z"},
			status: 400, content: []string{`"data":{"order_date":{"code":"validation_invalid_order_input"`}},
	}
	for _, c := range cases {
		user := c.user
		if user == "" {
			user = testkit.AdminA
		}
		scenario := tests.ApiScenario{
			Name:            c.name,
			Method:          c.method,
			URL:             ordersURL,
			Body:            testkit.JSON(t, testkit.OrderFields(testkit.CompanyA, c.fields)),
			Headers:         testkit.Auth(t, user),
			ExpectedStatus:  c.status,
			ExpectedContent: c.content,
			TestAppFactory:  testkit.Factory,
		}
		if c.method == http.MethodPatch {
			scenario.URL += "/" + testkit.OrderA1
			scenario.Body = testkit.JSON(t, c.fields)
			scenario.BeforeTestFunc = func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				testkit.SeedOrders(t, app)
				order, _ := app.FindRecordById("travel_orders", testkit.OrderA1)
				order.Set("order_date", "1990-05-01 00:00:00.000Z")
				if err := app.Save(order); err != nil {
					t.Fatal(err)
				}
			}
		} else {
			scenario.Body = testkit.JSON(t, testkit.OrderFields(testkit.CompanyA, withYear(c.fields)))
		}
		scenario.Test(t)
	}
}

// The JSON reader stores a lone surrogate as a replacement character: the text is refused
// instead, on create and on update.
func TestLoneSurrogates(t *testing.T) {
	for _, scenario := range []tests.ApiScenario{
		{Name: "a lone high surrogate on a create", Method: http.MethodPost, URL: ordersURL,
			Body: strings.NewReader(strings.Replace(string(mustJSON(t, testkit.OrderFields(testkit.CompanyA,
				map[string]any{"order_year": "2024", "service": "SURROGATE"}))), "SURROGATE", `Izlet \ud83d`, 1))},
		{Name: "a lone low surrogate on an update", Method: http.MethodPatch, URL: ordersURL + "/" + testkit.OrderA1,
			Body: strings.NewReader(`{"relation":"Zagreb \udc00 Split"}`)},
	} {
		field := map[string]string{http.MethodPost: "service", http.MethodPatch: "relation"}[scenario.Method]
		scenario.Headers = testkit.Auth(t, testkit.AdminA)
		scenario.ExpectedStatus = 400
		scenario.ExpectedContent = []string{`"data":{"` + field + `":{"code":"validation_invalid_order_input"`}
		scenario.TestAppFactory = testkit.Factory
		scenario.BeforeTestFunc = func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) { testkit.SeedOrders(t, app) }
		scenario.AfterTestFunc = unchangedOrders
		scenario.Test(t)
	}
}

func mustJSON(t testing.TB, v any) []byte {
	t.Helper()
	text, err := json.Marshal(v)
	if err != nil {
		t.Fatal(err)
	}
	return text
}

// withYear: the order_year of the order's date, unless fields give one.
func withYear(fields map[string]any) map[string]any {
	with := map[string]any{"order_year": "2024"}
	for name, value := range fields {
		with[name] = value
	}
	return with
}

// The parts of a batch pass no middleware, so the input check cannot see what they sent: only
// a superuser's import may write orders in one.
func TestBatches(t *testing.T) {
	enable := func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
		app.Settings().Batch.Enabled = true
		if err := app.Save(app.Settings()); err != nil {
			t.Fatal(err)
		}
	}
	batch := func(t testing.TB) map[string]any {
		return map[string]any{"requests": []any{map[string]any{
			"method": http.MethodPost,
			"url":    ordersURL,
			"body":   testkit.OrderFields(testkit.CompanyA, map[string]any{"order_year": "2024"}),
		}}}
	}
	for _, scenario := range []tests.ApiScenario{
		{
			Name:            "an administrator's batch of an order is refused",
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  400,
			ExpectedContent: []string{"Travel orders are written one request at a time, not in a batch."},
		},
		{
			Name:            "the superuser's batch of an order is numbered",
			Headers:         testkit.Auth(t, testkit.Superuser),
			ExpectedStatus:  200,
			ExpectedContent: []string{`"order_number":"1"`, `"version":1`},
		},
	} {
		scenario.Method = http.MethodPost
		scenario.URL = "/api/batch"
		scenario.Body = testkit.JSON(t, batch(t))
		scenario.BeforeTestFunc = enable
		scenario.TestAppFactory = testkit.Factory
		scenario.Test(t)
	}
}
