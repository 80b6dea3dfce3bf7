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

const ordersURL = "/api/collections/travel_orders/records"

// stored is an order stored before the creation, past the request rules.
type stored struct {
	number  string
	company string
	year    int
}

func storeAll(t testing.TB, app core.App, orders []stored) {
	for i, order := range orders {
		company := order.company
		if company == "" {
			company = testkit.CompanyA
		}
		year := order.year
		if year == 0 {
			year = 2024
		}
		testkit.StoreOrder(t, app, fmt.Sprintf("stored%09d", i), company, map[string]any{
			"order_number": order.number,
			"order_year":   fmt.Sprint(year),
			"order_date":   fmt.Sprintf("%d-02-01 00:00:00.000Z", year),
		})
	}
}

func setCounter(t testing.TB, app core.App, year string, last int) {
	collection, err := app.FindCollectionByNameOrId("order_counters")
	if err != nil {
		t.Fatal(err)
	}
	counter := core.NewRecord(collection)
	counter.Set("company_id", testkit.CompanyA)
	counter.Set("order_year", year)
	counter.Set("last_number", last)
	if err := app.Save(counter); err != nil {
		t.Fatal(err)
	}
}

func TestNumberOfANewOrder(t *testing.T) {
	cases := []struct {
		name    string
		user    string
		stored  []stored
		counter int
		fields  map[string]any
		status  int
		content []string
	}{
		{name: "the first order of a company and year is 1", status: 200,
			content: []string{`"order_number":"1"`, `"order_year":"2024"`, `"version":1`}},
		{name: "texts count by their value, not their order",
			stored: []stored{{number: "1"}, {number: "2"}, {number: "10"}},
			status: 200, content: []string{`"order_number":"11"`}},
		{name: "numbers that are no whole number are ignored",
			stored: []stored{{number: "3"}, {number: "15/A"}, {number: ""}, {number: "7a"}},
			status: 200, content: []string{`"order_number":"4"`}},
		{name: "a stored number too large to count on from is ignored",
			stored: []stored{{number: "5"}, {number: "9007199254740991"}, {number: "1000000000"}},
			status: 200, content: []string{`"order_number":"6"`}},
		{name: "a leading zero counts by its value",
			stored: []stored{{number: "7"}, {number: "014"}},
			status: 200, content: []string{`"order_number":"15"`}},
		{name: "another company and another year have no influence",
			stored: []stored{{number: "2"}, {number: "40", company: testkit.CompanyB},
				{number: "50", year: 2025}, {number: "60", year: 2023}},
			status: 200, content: []string{`"order_number":"3"`}},
		{name: "a time with an offset counts in the year under which its date is stored",
			stored: []stored{{number: "6"}, {number: "90", year: 2025}},
			fields: map[string]any{"order_date": "2025-01-01T00:30:00+02:00", "order_year": "2024"},
			status: 200, content: []string{`"order_number":"7"`, `"order_year":"2024"`}},
		{name: "the counter is counted on when it is above every stored number",
			stored: []stored{{number: "3"}}, counter: 8,
			status: 200, content: []string{`"order_number":"9"`}},
		{name: "an administrator's own number is replaced",
			fields: map[string]any{"order_number": "999"},
			status: 200, content: []string{`"order_number":"1"`}},
		{name: "the superuser's own number is kept", user: testkit.Superuser,
			fields: map[string]any{"order_number": "999"},
			status: 200, content: []string{`"order_number":"999"`}},
		{name: "the superuser's number sent as a JSON number is kept as its text", user: testkit.Superuser,
			fields: map[string]any{"order_number": 41, "order_year": 2024},
			status: 200, content: []string{`"order_number":"41"`, `"order_year":"2024"`}},
		{name: "without order_year the superuser gets the year of order_date", user: testkit.Superuser,
			fields: map[string]any{"order_year": "", "order_date": "2051-06-01 00:00:00.000Z"},
			status: 200, content: []string{`"order_number":"1"`, `"order_year":"2051"`}},
		{name: "the superuser's empty number is the next one", user: testkit.Superuser,
			stored: []stored{{number: "999"}}, fields: map[string]any{"order_number": nil},
			status: 200, content: []string{`"order_number":"1000"`}},
		{name: "the superuser's number is free in another year and another company", user: testkit.Superuser,
			stored: []stored{{number: "8", year: 2025}, {number: "8", company: testkit.CompanyB}},
			fields: map[string]any{"order_number": "8"},
			status: 200, content: []string{`"order_number":"8"`}},
		{name: "the superuser's text that is no whole number is refused", user: testkit.Superuser,
			fields: map[string]any{"order_number": "15/A"},
			status: 400, content: []string{`"order_number":{"code":"validation_invalid_order_number"`}},
		{name: "the superuser's number above nine digits is refused", user: testkit.Superuser,
			fields: map[string]any{"order_number": "1000000000"},
			status: 400, content: []string{`"order_number":{"code":"validation_invalid_order_number"`}},
		{name: "the superuser's number with a leading zero is refused", user: testkit.Superuser,
			fields: map[string]any{"order_number": "0999"},
			status: 400, content: []string{`"order_number":{"code":"validation_invalid_order_number"`}},
		{name: "the superuser's number in use is refused", user: testkit.Superuser,
			stored: []stored{{number: "1"}}, fields: map[string]any{"order_number": "1"},
			status: 400, content: []string{`"order_number":{"code":"validation_not_unique"`}},
		{name: "a number in use in the text form of a JSON number is refused", user: testkit.Superuser,
			stored: []stored{{number: "41"}}, fields: map[string]any{"order_number": 41},
			status: 400, content: []string{`"order_number":{"code":"validation_not_unique"`}},
		{name: "the last nine-digit number is given", counter: 999999998,
			status: 200, content: []string{`"order_number":"999999999"`}},
		{name: "no number is left past nine digits", counter: 999999999,
			status: 400, content: []string{`"order_number":{"code":"validation_numbers_exhausted"`, "No order number is left in 2024."}},
		{name: "an order_year that is not the year of order_date is refused",
			fields: map[string]any{"order_year": "1999"},
			status: 400, content: []string{`"data":{"order_year":{"code":"validation_order_year_mismatch"`}},
		{name: "an order without order_date is refused",
			fields: map[string]any{"order_date": nil},
			status: 400, content: []string{`"data":{"order_date":{"code":"validation_required"`}},
	}
	for _, c := range cases {
		user := c.user
		if user == "" {
			user = testkit.AdminA
		}
		fields := map[string]any{"order_year": "2024"}
		for name, value := range c.fields {
			fields[name] = value
		}
		scenario := tests.ApiScenario{
			Name:            c.name,
			Method:          http.MethodPost,
			URL:             ordersURL,
			Body:            testkit.JSON(t, testkit.OrderFields(testkit.CompanyA, fields)),
			Headers:         testkit.Auth(t, user),
			ExpectedStatus:  c.status,
			ExpectedContent: c.content,
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				storeAll(t, app, c.stored)
				if c.counter > 0 {
					setCounter(t, app, "2024", c.counter)
				}
			},
		}
		if c.status != 200 {
			// A refused creation leaves the counter as it was and stores nothing.
			scenario.AfterTestFunc = func(t testing.TB, app *tests.TestApp, _ *http.Response) {
				if count, _ := app.CountRecords("travel_orders"); int(count) != len(c.stored) {
					t.Errorf("%d orders stored, want %d", count, len(c.stored))
				}
				counters, _ := app.FindAllRecords("order_counters")
				if c.counter == 0 && len(counters) != 0 {
					t.Errorf("a counter was stored")
				}
			}
		}
		scenario.Test(t)
	}
}

// Orders created, deleted and created again, one after another and at once, against one app.
func TestNumbersInSequence(t *testing.T) {
	app := testkit.NewApp(t)
	handler := testkit.Handler(t, app)
	create := func(t *testing.T, year int) testkit.Answer {
		return testkit.Send(t, handler, http.MethodPost, ordersURL, testkit.AdminA,
			testkit.OrderFields(testkit.CompanyA, map[string]any{
				"order_date": fmt.Sprintf("%d-06-01 00:00:00.000Z", year),
				"order_year": fmt.Sprint(year),
			}))
	}
	numbered := func(t *testing.T, year int, number string) testkit.Answer {
		return testkit.Send(t, handler, http.MethodPost, ordersURL, testkit.Superuser,
			testkit.OrderFields(testkit.CompanyA, map[string]any{
				"order_date":   fmt.Sprintf("%d-06-01 00:00:00.000Z", year),
				"order_year":   fmt.Sprint(year),
				"order_number": number,
			}))
	}

	t.Run("the number of a deleted newest order is not given again", func(t *testing.T) {
		create(t, 2011)
		newest := create(t, 2011)
		deleted := testkit.Send(t, handler, http.MethodDelete, ordersURL+"/"+newest.Body["id"].(string), testkit.AdminA, nil)
		if deleted.Status != http.StatusNoContent {
			t.Fatalf("delete answered %d", deleted.Status)
		}
		if got := create(t, 2011).Body["order_number"]; got != "3" {
			t.Errorf("next number %v, want 3", got)
		}
	})

	t.Run("a refused number of the superuser uses up nothing", func(t *testing.T) {
		create(t, 2031)
		refused := numbered(t, 2031, "1")
		if refused.Status != 400 {
			t.Fatalf("a number in use answered %d", refused.Status)
		}
		if got := create(t, 2031).Body["order_number"]; got != "2" {
			t.Errorf("next number %v, want 2", got)
		}
	})

	t.Run("a superuser's number is counted: deleted, it is not given again", func(t *testing.T) {
		create(t, 2021)
		given := numbered(t, 2021, "50")
		if given.Status != 200 {
			t.Fatalf("the superuser's number answered %d: %v", given.Status, given.Body)
		}
		lower := numbered(t, 2021, "20")
		if lower.Status != 200 {
			t.Fatalf("a lower number of the superuser answered %d: %v", lower.Status, lower.Body)
		}
		for _, id := range []any{given.Body["id"], lower.Body["id"]} {
			deleted := testkit.Send(t, handler, http.MethodDelete, ordersURL+"/"+id.(string), testkit.AdminA, nil)
			if deleted.Status != http.StatusNoContent {
				t.Fatalf("delete answered %d", deleted.Status)
			}
		}
		if got := create(t, 2021).Body["order_number"]; got != "51" {
			t.Errorf("next number %v, want 51", got)
		}
	})

	t.Run("creations at once get numbers one to n, each once", func(t *testing.T) {
		const creations = 40
		numbers := make(chan any, creations)
		var wg sync.WaitGroup
		for range creations {
			wg.Add(1)
			go func() {
				defer wg.Done()
				answer := create(t, 2041)
				if answer.Status != 200 {
					t.Errorf("a creation answered %d: %v", answer.Status, answer.Body)
				}
				numbers <- answer.Body["order_number"]
			}()
		}
		wg.Wait()
		close(numbers)
		seen := map[any]bool{}
		for number := range numbers {
			if seen[number] {
				t.Errorf("number %v given twice", number)
			}
			seen[number] = true
		}
		for i := 1; i <= creations; i++ {
			if !seen[fmt.Sprint(i)] {
				t.Errorf("number %d not given", i)
			}
		}
	})
}
