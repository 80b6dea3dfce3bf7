package planning_test

import (
	"slices"
	"strings"
	"testing"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/planning"
	"kelmora/server/testkit"
)

// The rule, the availability answer and the week's plan read the orders that meet a period from
// an index, each part of the query one range: never a scan of the company's orders, however many
// it has. A period that begins by today also reads the orders held past their days, each kind
// from its partial index.
func TestBookingsQueryPlan(t *testing.T) {
	app := testkit.NewApp(t)
	for _, c := range []struct{ column, index string }{
		{"vehicle_id", "idx_travel_orders_vehicle_days (company_id=? AND vehicle_id=? AND end_date"},
		{"driver_id", "idx_travel_orders_driver_days (company_id=? AND driver_id=? AND end_date"},
		{"", "idx_travel_orders_company_days (company_id=? AND end_date"},
	} {
		for _, heldPast := range []bool{false, true} {
			plan := queryPlan(t, app, planning.BookingsQuery(c.column, heldPast))
			if searches := indexSearches(t, plan, c.column, c.index); searches != 2 {
				t.Errorf("%q: %d of the query's parts read %s, want the first two", c.column, searches, c.index)
			}
			for _, partial := range []string{"idx_travel_orders_trips_under_way (company_id=? AND start_date", "idx_travel_orders_closed_days (company_id=? AND closed_at"} {
				if read := slices.ContainsFunc(plan, func(step string) bool { return strings.Contains(step, partial) }); read != heldPast {
					t.Errorf("%q, held past the days %v: %s read %v", c.column, heldPast, partial, read)
				}
			}
		}
	}
	index := "idx_travel_orders_company_days (company_id=? AND end_date"
	if searches := indexSearches(t, queryPlan(t, app, planning.PlanQuery()), "the week's plan", index); searches != 2 {
		t.Errorf("the week's plan: %d of the query's parts read %s, want both", searches, index)
	}
}

// indexSearches counts the plan's steps that read the index, failing the test on a scan.
func indexSearches(t *testing.T, plan []string, name, index string) int {
	searches := 0
	for _, step := range plan {
		t.Logf("%q: %s", name, step)
		if strings.HasPrefix(step, "SCAN travel_orders") {
			t.Errorf("%q: the plan scans: %s", name, step)
		}
		if strings.Contains(step, "USING INDEX "+index) || strings.Contains(step, "USING COVERING INDEX "+index) {
			searches++
		}
	}
	return searches
}

func queryPlan(t *testing.T, app core.App, query string) []string {
	var steps []struct {
		Detail string `db:"detail"`
	}
	err := app.DB().NewQuery("EXPLAIN QUERY PLAN " + query).Bind(dbx.Params{
		"company": testkit.CompanyA, "exclude": "", "held": testkit.VehicleA,
		"from": "2027-01-04 23:00:00.000Z", "until": "2027-01-11 23:00:00.000Z",
	}).All(&steps)
	if err != nil {
		t.Fatal(err)
	}
	details := make([]string, len(steps))
	for i, step := range steps {
		details[i] = step.Detail
	}
	return details
}
