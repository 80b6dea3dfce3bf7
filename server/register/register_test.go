package register_test

import (
	"encoding/json"
	"net/http"
	"net/url"
	"slices"
	"testing"

	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/register"
	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }

// Company A's orders of March to May 2024 (numbers 1 to 4, number 3 deleted from April) and
// company B's one, which no register of A may show.
func registerApp(t testing.TB) *tests.TestApp {
	app := testkit.NewApp(t)
	for _, order := range []struct {
		id, number, start, end, driver, status string
	}{
		{"registeraaaaaa1", "1", "2024-03-05", "2024-03-07", testkit.DriverA1, "issued"},
		{"registeraaaaaa2", "2", "2024-03-31", "2024-04-02", testkit.DriverA2, "returned"},
		{"registeraaaaaa4", "4", "2024-05-10", "2024-05-10", testkit.DriverA1, "closed"},
		{"registeraaaaaa0", "10", "2024-04-20", "2024-04-21", testkit.DriverA1, "issued"},
	} {
		testkit.StoreOrder(t, app, order.id, testkit.CompanyA, map[string]any{
			"order_number": order.number, "driver_id": order.driver, "status": order.status,
			"order_date": order.start + " 00:00:00.000Z",
			"start_date": order.start + " 00:00:00.000Z", "end_date": order.end + " 00:00:00.000Z",
			"odometer_start": 1000, "odometer_end": 1250, "note": `=HYPERLINK("x")`,
		})
	}
	testkit.StoreOrder(t, app, "registerbbbbbb1", testkit.CompanyB, map[string]any{"order_number": "1"})
	for id, trace := range map[string]map[string]any{
		"deletionaaaaaa3": {"company_id": testkit.CompanyA, "order_number": "3",
			"printed": map[string]any{"start_date": "2024-04-10 00:00:00.000Z", "end_date": "2024-04-11 00:00:00.000Z"}},
		"deletionbbbbbb2": {"company_id": testkit.CompanyB, "order_number": "2",
			"printed": map[string]any{"start_date": "2024-04-10 00:00:00.000Z", "end_date": "2024-04-11 00:00:00.000Z"}},
	} {
		trace["order_id"], trace["order_year"], trace["deleted_by_name"] = id, "2024", "Ana Admin"
		testkit.SaveRecord(t, app, "travel_order_deletions", id, trace)
	}
	return app
}

type answer struct {
	Orders []struct {
		ID            string `json:"id"`
		OrderNumber   string `json:"order_number"`
		Status        string `json:"status"`
		OdometerStart int    `json:"odometer_start"`
		Note          string `json:"note"`
	} `json:"orders"`
	Withdrawn []struct {
		OrderNumber string `json:"order_number"`
		Printed     struct {
			StartDate string `json:"start_date"`
		} `json:"printed"`
	} `json:"withdrawn"`
}

func registerURL(params map[string]string) string {
	query := url.Values{}
	for name, value := range params {
		query.Set(name, value)
	}
	return register.Path + "?" + query.Encode()
}

// shows is a scenario in which the register holds exactly the orders and withdrawn numbers
// given, in that order.
func shows(name, who string, params map[string]string, orders, withdrawn []string) tests.ApiScenario {
	return tests.ApiScenario{
		Name:            name,
		Method:          http.MethodGet,
		URL:             registerURL(params),
		ExpectedStatus:  http.StatusOK,
		ExpectedContent: []string{`"orders":[`},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			var got answer
			if err := json.NewDecoder(res.Body).Decode(&got); err != nil {
				t.Fatalf("the register is no JSON: %v", err)
			}
			numbers, gone := []string{}, []string{}
			for _, order := range got.Orders {
				numbers = append(numbers, order.OrderNumber)
			}
			for _, trace := range got.Withdrawn {
				gone = append(gone, trace.OrderNumber)
			}
			if !slices.Equal(numbers, orders) || !slices.Equal(gone, withdrawn) {
				t.Errorf("register holds %v and withdrawn %v, want %v and %v", numbers, gone, orders, withdrawn)
			}
		},
	}
}

func run(t *testing.T, who string, scenario tests.ApiScenario) {
	scenario.TestAppFactory = registerApp
	scenario.Headers = testkit.Auth(t, who)
	scenario.Test(t)
}

func TestRegisterHoldsTheFilteredOrdersAndTheWithdrawnNumbers(t *testing.T) {
	admin := testkit.AdminA
	for _, c := range []struct {
		name      string
		params    map[string]string
		orders    []string
		withdrawn []string
	}{
		{"every order by number", map[string]string{"sort": "number"}, []string{"1", "2", "4", "10"}, []string{"3"}},
		{"by number downwards", map[string]string{"sort": "-number"}, []string{"10", "4", "2", "1"}, []string{"3"}},
		{"by start date", map[string]string{"sort": "startDate"}, []string{"1", "2", "10", "4"}, []string{"3"}},
		// A period meets an order that began before it or ends after it.
		{"April", map[string]string{"from": "2024-04-01", "to": "2024-04-30", "sort": "number"}, []string{"2", "10"}, []string{"3"}},
		{"one day", map[string]string{"from": "2024-05-10", "to": "2024-05-10"}, []string{"4"}, []string{}},
		{"before the deletion's days", map[string]string{"to": "2024-04-09", "sort": "number"}, []string{"1", "2"}, []string{}},
		// Narrowed by more than days, the traces cannot tell what the deleted order was.
		{"a driver", map[string]string{"driver": testkit.DriverA2}, []string{"2"}, []string{}},
		{"a step", map[string]string{"status": "closed"}, []string{"4"}, []string{}},
		{"a vehicle of another company", map[string]string{"vehicle": testkit.VehicleB}, []string{}, []string{}},
		{"a number", map[string]string{"number": "10", "year": "2024"}, []string{"10"}, []string{}},
		{"a search", map[string]string{"search": "zagreb", "sort": "number", "from": "2024-04-01"}, []string{"2", "4", "10"}, []string{}},
	} {
		run(t, admin, shows(c.name, admin, c.params, c.orders, c.withdrawn))
	}
	run(t, testkit.AdminB, shows("another company's administrator", testkit.AdminB, nil, []string{"1"}, []string{"2"}))
}

func TestRegisterIsRefusedToAllButAdministrators(t *testing.T) {
	for _, c := range []struct {
		who    string
		status int
	}{
		{"", http.StatusUnauthorized},
		{testkit.DriverA1, http.StatusForbidden},
		{testkit.UserA, http.StatusForbidden},
		{testkit.Superuser, http.StatusForbidden},
	} {
		run(t, c.who, tests.ApiScenario{
			Name:               "register for " + c.who,
			Method:             http.MethodGet,
			URL:                registerURL(nil),
			ExpectedStatus:     c.status,
			NotExpectedContent: []string{`"orders"`, "registeraaaaaa1"},
		})
	}
}

func TestRegisterRefusesParametersItCannotUse(t *testing.T) {
	for _, params := range []map[string]string{
		{"from": "2024-04-01' OR '1'='1"},
		{"to": "2024-02-30"},
		{"from": "01.04.2024"},
		{"from": "2024-05-01", "to": "2024-04-01"},
		{"driver": "x' OR company_id != '"},
		{"carrier": "CARRIERAAAAAAAA"},
		{"status": "issued OR 1=1"},
		{"sort": "t.id; DROP TABLE travel_orders"},
		{"sort": "company_id"},
		{"number": "1 OR 1"},
		{"year": "2024"},
	} {
		run(t, testkit.AdminA, tests.ApiScenario{
			Name:               "refused " + registerURL(params),
			Method:             http.MethodGet,
			URL:                registerURL(params),
			ExpectedStatus:     http.StatusBadRequest,
			NotExpectedContent: []string{`"orders"`, "registerbbbbbb1"},
		})
	}
}
