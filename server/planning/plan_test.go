package planning_test

import (
	"strings"
	"testing"

	"github.com/pocketbase/dbx"

	"kelmora/server/planning"
	"kelmora/server/testkit"
)

// The rule, the availability answer and the week's plan read the orders that meet a period from an index, each
// half of the query one range: never a scan of the company's orders, however many it has.
func TestBookingsQueryPlan(t *testing.T) {
	app := testkit.NewApp(t)
	for _, c := range []struct{ column, query, index string }{
		{"vehicle_id", planning.BookingsQuery("vehicle_id"), "idx_travel_orders_vehicle_days (company_id=? AND vehicle_id=? AND end_date"},
		{"driver_id", planning.BookingsQuery("driver_id"), "idx_travel_orders_driver_days (company_id=? AND driver_id=? AND end_date"},
		{"", planning.BookingsQuery(""), "idx_travel_orders_company_days (company_id=? AND end_date"},
		{"the week's plan", planning.PlanQuery(), "idx_travel_orders_company_days (company_id=? AND end_date"},
	} {
		var steps []struct {
			Detail string `db:"detail"`
		}
		err := app.DB().NewQuery("EXPLAIN QUERY PLAN " + c.query).Bind(dbx.Params{
			"company": testkit.CompanyA, "exclude": "", "held": testkit.VehicleA,
			"from": "2027-01-04 23:00:00.000Z", "until": "2027-01-11 23:00:00.000Z",
		}).All(&steps)
		if err != nil {
			t.Fatal(err)
		}
		searches := 0
		for _, step := range steps {
			t.Logf("%q: %s", c.column, step.Detail)
			if strings.HasPrefix(step.Detail, "SCAN travel_orders") {
				t.Errorf("%q: the plan scans: %s", c.column, step.Detail)
			}
			if strings.Contains(step.Detail, "USING INDEX "+c.index) || strings.Contains(step.Detail, "USING COVERING INDEX "+c.index) {
				searches++
			}
		}
		if searches != 2 {
			t.Errorf("%q: %d of the union's halves read %s, want both", c.column, searches, c.index)
		}
	}
}
