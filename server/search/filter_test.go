package search_test

import (
	"cmp"
	"encoding/json"
	"fmt"
	"net/http"
	"net/http/httptest"
	"slices"
	"strconv"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// fleetOrder is an order of the table's fixture as the test knows it, apart from the server.
type fleetOrder struct {
	id, company, driver, vehicle, status string
	year, number                         string
	orderDate, start, end                time.Time
}

var zagreb = func() *time.Location {
	location, err := time.LoadLocation("Europe/Zagreb")
	if err != nil {
		panic(err)
	}
	return location
}()

const stored = "2006-01-02 15:04:05.000Z"

func zagrebDay(t time.Time) string { return t.In(zagreb).Format(time.DateOnly) }

// meets is whether the order's Zagreb days reach into from..to (either may be empty).
func (o fleetOrder) meets(from, to string) bool {
	first, last := zagrebDay(o.start), zagrebDay(o.start)
	if !o.end.IsZero() && zagrebDay(o.end) > last {
		last = zagrebDay(o.end)
	}
	return (from == "" || last >= from) && (to == "" || first <= to)
}

// fleet is 45 orders of company A over two years' numbers (9 before 10, as numbers sort),
// two drivers, two vehicles, every status, some without an order date, their trips from late
// December into January, some of one day without an end, one starting half an hour after a Zagreb midnight (still the
// day before in UTC); and three of company B on the same days.
func fleet() []fleetOrder {
	statuses := []string{"issued", "accepted", "departed", "returned", "closed"}
	base := time.Date(2026, 12, 28, 7, 0, 0, 0, time.UTC)
	orders := []fleetOrder{}
	for i := 0; i < 48; i++ {
		o := fleetOrder{
			id:        fmt.Sprintf("fleetorder%05d", (i*37)%100),
			company:   testkit.CompanyA,
			driver:    testkit.DriverA1,
			vehicle:   testkit.VehicleA,
			status:    statuses[i%5],
			year:      "2026",
			number:    strconv.Itoa(i + 1),
			orderDate: base.AddDate(0, 0, -(i*7)%40),
			start:     base.AddDate(0, 0, (i*11)%40),
		}
		if i >= 30 {
			o.year, o.number = "2027", strconv.Itoa(i-29)
		}
		if i%3 == 1 {
			o.driver = testkit.DriverA2
		}
		if i%2 == 1 {
			o.vehicle = testkit.VehicleA2
		}
		if i%4 != 3 {
			o.end = o.start.AddDate(0, 0, i%4)
		}
		if i%9 == 4 {
			o.orderDate = time.Time{}
		}
		if i == 7 {
			o.start = time.Date(2027, 1, 9, 23, 30, 0, 0, time.UTC)
			o.end = time.Time{}
		}
		if i >= 45 {
			o.company, o.driver, o.vehicle, o.number = testkit.CompanyB, testkit.DriverB1, testkit.VehicleB, strconv.Itoa(i)
		}
		orders = append(orders, o)
	}
	return orders
}

func fleetApp(t testing.TB) *tests.TestApp {
	app := testkit.NewApp(t)
	testkit.SaveVehicleA2(t, app)
	for _, o := range fleet() {
		end := ""
		if !o.end.IsZero() {
			end = o.end.Format(stored)
		}
		orderDate := ""
		if !o.orderDate.IsZero() {
			orderDate = o.orderDate.Format(stored)
		}
		testkit.StoreOrder(t, app, o.id, o.company, map[string]any{
			"driver_id": o.driver, "vehicle_id": o.vehicle, "status": o.status,
			"order_year": o.year, "order_number": o.number,
			"order_date": orderDate, "start_date": o.start.Format(stored), "end_date": end,
		})
	}
	return app
}

// sortedBy are the fleet's orders of company A that pass keep, in the order of the sort as the
// route names it.
func sortedBy(sort string, keep func(fleetOrder) bool) []string {
	orders := slices.DeleteFunc(fleet(), func(o fleetOrder) bool {
		return o.company != testkit.CompanyA || !keep(o)
	})
	key := sort
	descending := key != "" && key[0] == '-'
	if descending {
		key = key[1:]
	}
	slices.SortFunc(orders, func(a, b fleetOrder) int {
		var by int
		switch key {
		case "number":
			an, _ := strconv.Atoi(a.number)
			bn, _ := strconv.Atoi(b.number)
			by = cmp.Or(cmp.Compare(a.year, b.year), cmp.Compare(an, bn))
		case "orderDate":
			by = a.orderDate.Compare(b.orderDate)
		case "startDate":
			by = a.start.Compare(b.start)
		}
		by = cmp.Or(by, cmp.Compare(a.id, b.id))
		if descending {
			return -by
		}
		return by
	})
	ids := []string{}
	for _, o := range orders {
		ids = append(ids, o.id)
	}
	return ids
}

// listAll pages through a list 7 at a time, each page after the last order of the one before,
// and checks each page's count of the orders still to come.
func listAll(t *testing.T, mux http.Handler, who string, params map[string]string) []string {
	t.Helper()
	params["perPage"], params["total"] = "7", "true"
	got := []string{}
	var total int
	for {
		var page sortedPage
		decodeInto(t, listed200(t, mux, who, params), &page)
		if len(got) == 0 {
			total = page.TotalItems
		} else if page.TotalItems != total-len(got) {
			t.Fatalf("%v: a page after %d orders counts %d, want %d", params, len(got), page.TotalItems, total-len(got))
		}
		if len(page.Items) == 0 {
			if total != len(got) {
				t.Errorf("%v counted %d orders, listed %d", params, total, len(got))
			}
			return got
		}
		for _, item := range page.Items {
			got = append(got, item.ID)
		}
		last := page.Items[len(page.Items)-1]
		delete(params, "afterCreated")
		params["afterId"] = last.ID
		switch params["sort"] {
		case "number", "-number":
			params["afterKey"] = last.OrderYear + "-" + last.OrderNumber
		case "orderDate", "-orderDate":
			params["afterKey"] = last.OrderDate
		case "startDate", "-startDate":
			params["afterKey"] = last.StartDate
		default:
			delete(params, "afterId")
			params["afterCreated"], params["afterId"] = last.Created, last.ID
		}
	}
}

type sortedPage struct {
	Items []struct {
		ID          string `json:"id"`
		Created     string `json:"created"`
		OrderYear   string `json:"order_year"`
		OrderNumber string `json:"order_number"`
		OrderDate   string `json:"order_date"`
		StartDate   string `json:"start_date"`
	} `json:"items"`
	TotalItems int `json:"totalItems"`
}

// Each sort, both ways, and each filter alone and together, paged through: the orders the
// fixture says, in its order, and never another company's or (for a driver) another driver's.
func TestTableSortsAndFilters(t *testing.T) {
	app := fleetApp(t)
	mux := serve(t, app)
	all := func(fleetOrder) bool { return true }
	for _, c := range []struct {
		name   string
		who    string
		params map[string]string
		keep   func(fleetOrder) bool
	}{
		{"by number", testkit.AdminA, map[string]string{"sort": "number"}, all},
		{"by number, highest first", testkit.AdminA, map[string]string{"sort": "-number"}, all},
		{"by order date", testkit.AdminA, map[string]string{"sort": "orderDate"}, all},
		{"by order date, latest first", testkit.AdminA, map[string]string{"sort": "-orderDate"}, all},
		{"by start", testkit.AdminA, map[string]string{"sort": "startDate"}, all},
		{"by start, latest first", testkit.AdminA, map[string]string{"sort": "-startDate"}, all},
		{"from a day", testkit.AdminA, map[string]string{"sort": "startDate", "from": "2027-01-10"},
			func(o fleetOrder) bool { return o.meets("2027-01-10", "") }},
		{"to a day", testkit.AdminA, map[string]string{"sort": "startDate", "to": "2027-01-09"},
			func(o fleetOrder) bool { return o.meets("", "2027-01-09") }},
		{"one day", testkit.AdminA, map[string]string{"sort": "-startDate", "from": "2027-01-10", "to": "2027-01-10"},
			func(o fleetOrder) bool { return o.meets("2027-01-10", "2027-01-10") }},
		{"a week", testkit.AdminA, map[string]string{"sort": "number", "from": "2027-01-04", "to": "2027-01-10"},
			func(o fleetOrder) bool { return o.meets("2027-01-04", "2027-01-10") }},
		{"a driver", testkit.AdminA, map[string]string{"sort": "startDate", "driver": testkit.DriverA2},
			func(o fleetOrder) bool { return o.driver == testkit.DriverA2 }},
		// A driver's days read from the driver's index of the sort, the period checked on the way.
		{"a driver's week by order date", testkit.AdminA, map[string]string{
			"sort": "-orderDate", "from": "2027-01-04", "to": "2027-01-10", "driver": testkit.DriverA2,
		}, func(o fleetOrder) bool { return o.meets("2027-01-04", "2027-01-10") && o.driver == testkit.DriverA2 }},
		{"a driver from a day, by number", testkit.AdminA, map[string]string{
			"sort": "number", "from": "2027-01-10", "driver": testkit.DriverA1,
		}, func(o fleetOrder) bool { return o.meets("2027-01-10", "") && o.driver == testkit.DriverA1 }},
		{"a vehicle's week", testkit.AdminA, map[string]string{
			"sort": "startDate", "from": "2027-01-04", "to": "2027-01-10", "vehicle": testkit.VehicleA2,
		}, func(o fleetOrder) bool { return o.meets("2027-01-04", "2027-01-10") && o.vehicle == testkit.VehicleA2 }},
		{"a vehicle", testkit.AdminA, map[string]string{"sort": "-orderDate", "vehicle": testkit.VehicleA2},
			func(o fleetOrder) bool { return o.vehicle == testkit.VehicleA2 }},
		{"a carrier", testkit.AdminA, map[string]string{"sort": "number", "carrier": testkit.CarrierA}, all},
		{"a status", testkit.AdminA, map[string]string{"sort": "-number", "status": "departed"},
			func(o fleetOrder) bool { return o.status == "departed" }},
		{"newest first, a status", testkit.AdminA, map[string]string{"status": "closed"},
			func(o fleetOrder) bool { return o.status == "closed" }},
		{"all at once", testkit.AdminA, map[string]string{
			"sort": "startDate", "from": "2027-01-01", "to": "2027-01-20", "driver": testkit.DriverA1,
			"vehicle": testkit.VehicleA, "carrier": testkit.CarrierA, "status": "issued",
		}, func(o fleetOrder) bool {
			return o.meets("2027-01-01", "2027-01-20") && o.driver == testkit.DriverA1 &&
				o.vehicle == testkit.VehicleA && o.status == "issued"
		}},
		{"a driver's own, by start", testkit.DriverA2, map[string]string{"sort": "startDate", "status": "accepted"},
			func(o fleetOrder) bool { return o.driver == testkit.DriverA2 && o.status == "accepted" }},
		// Another company's ids are bound like any other: they find nothing of it.
		{"another company's driver", testkit.AdminA, map[string]string{"sort": "number", "driver": testkit.DriverB1},
			func(fleetOrder) bool { return false }},
		{"another company's vehicle", testkit.AdminA, map[string]string{"vehicle": testkit.VehicleB},
			func(fleetOrder) bool { return false }},
		{"another company's carrier", testkit.AdminA, map[string]string{"sort": "startDate", "carrier": testkit.CarrierB},
			func(fleetOrder) bool { return false }},
	} {
		want := sortedBy(c.params["sort"], c.keep)
		if c.params["sort"] == "" {
			// Newest first: the fixture stores its orders in their order, so the latest last.
			want = slices.Clone(sortedBy("", c.keep))
			want = newestFirst(t, app, want)
		}
		if got := listAll(t, mux, c.who, c.params); !slices.Equal(got, want) {
			t.Errorf("%s: listed %v\nwant %v", c.name, got, want)
		}
	}
}

// A search's words and the filter narrow together, in the filter's sort.
func TestSearchWithinTheFilter(t *testing.T) {
	app := fleetApp(t)
	testkit.Order(t, app, map[string]any{"id": "fleetsearched01", "relation": "Osijek - Vukovar",
		"start_date": "2027-01-12 07:00:00.000Z", "end_date": ""})
	testkit.Order(t, app, map[string]any{"id": "fleetsearched02", "relation": "Osijek - Vukovar",
		"start_date": "2027-01-20 07:00:00.000Z", "end_date": ""})
	got := listAll(t, serve(t, app), testkit.AdminA, map[string]string{
		"search": "osijek", "sort": "-startDate", "from": "2027-01-11", "to": "2027-01-13",
	})
	if !slices.Equal(got, []string{"fleetsearched01"}) {
		t.Errorf("found %v, want the Osijek order of the 12th alone", got)
	}
}

// newestFirst is ids in the list's default order, read from the stored creation times.
func newestFirst(t *testing.T, app *tests.TestApp, ids []string) []string {
	created := map[string]string{}
	for _, id := range ids {
		record, err := app.FindRecordById("travel_orders", id)
		if err != nil {
			t.Fatal(err)
		}
		created[id] = record.GetString("created")
	}
	slices.SortFunc(ids, func(a, b string) int { return -cmp.Or(cmp.Compare(created[a], created[b]), cmp.Compare(a, b)) })
	return ids
}

// A filtered list's count stops one past the bound, from which the table tells "more than".
func TestFilteredCountStopsPastItsBound(t *testing.T) {
	bounded := func(t testing.TB) *tests.TestApp {
		app := testkit.NewApp(t)
		_, err := app.DB().NewQuery("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1200)" +
			" INSERT INTO travel_orders (id, company_id, driver_id, vehicle_id, carrier_id, order_year, order_number," +
			" status, start_date, end_date, created, updated)" +
			" SELECT printf('boundorder%05d', i), '" + testkit.CompanyA + "', '" + testkit.DriverA1 + "', '" +
			testkit.VehicleA + "', '" + testkit.CarrierA + "', '2027', i, 'issued', '2027-01-05 07:00:00.000Z', ''," +
			" '2027-01-01 00:00:00.000Z', '2027-01-01 00:00:00.000Z' FROM n").Execute()
		if err != nil {
			t.Fatal(err)
		}
		return app
	}
	for _, c := range []struct {
		status string
		want   int
	}{{"issued", 1001}, {"closed", 0}} {
		run(t, bounded, testkit.AdminA, tests.ApiScenario{
			Name:            "counting " + c.status,
			Method:          http.MethodGet,
			URL:             listURL(map[string]string{"status": c.status, "sort": "number", "total": "true"}),
			ExpectedStatus:  http.StatusOK,
			ExpectedContent: []string{fmt.Sprintf(`"totalItems":%d`, c.want)},
		})
	}
}

// listed200 is who's answer to a list of params, which must be a list.
func listed200(t testing.TB, mux http.Handler, who string, params map[string]string) *http.Response {
	t.Helper()
	recorder := httptest.NewRecorder()
	request := httptest.NewRequest(http.MethodGet, listURL(params), nil)
	request.Header.Set("Authorization", testkit.Token(t, who))
	mux.ServeHTTP(recorder, request)
	if recorder.Code != http.StatusOK {
		t.Fatalf("%v answered %d: %s", params, recorder.Code, recorder.Body.String())
	}
	return recorder.Result()
}

func decodeInto(t testing.TB, res *http.Response, v any) {
	t.Helper()
	if err := json.NewDecoder(res.Body).Decode(v); err != nil {
		t.Fatal(err)
	}
}
