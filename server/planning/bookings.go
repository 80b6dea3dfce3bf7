package planning

import (
	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// booking is another order as a refusal and the availability name it.
type booking struct {
	Id          string `db:"id" json:"id"`
	OrderNumber string `db:"order_number" json:"order_number"`
	OrderYear   string `db:"order_year" json:"order_year"`
	StartDate   string `db:"start_date" json:"start_date"`
	EndDate     string `db:"end_date" json:"end_date"`
	VehicleId   string `db:"vehicle_id" json:"-"`
	DriverId    string `db:"driver_id" json:"-"`
}

// holder is what an order holds: a column of travel_orders and the id it holds, or the whole
// company for the zero holder.
type holder struct{ column, id string }

func vehicleOf(id string) holder { return holder{"vehicle_id", id} }

func driverOf(id string) holder { return holder{"driver_id", id} }

// bookingsIn are the orders of the company, but the excluded one, that meet the period, those
// that start first first.
func bookingsIn(app core.App, company string, held holder, p period, exclude string) ([]booking, error) {
	from, until := p.bounds()
	found := []booking{}
	err := app.DB().NewQuery(bookingsQuery(held.column)).Bind(dbx.Params{
		"company": company,
		"exclude": exclude,
		"held":    held.id,
		"from":    from,
		"until":   until,
	}).All(&found)
	return found, err
}

// daysIndexes are the indexes on (company, [holder,] end, start) by the holder's column, made by
// the migration 1797700780.
var daysIndexes = map[string]string{
	"vehicle_id": "idx_travel_orders_vehicle_days",
	"driver_id":  "idx_travel_orders_driver_days",
	"":           "idx_travel_orders_company_days",
}

// bookingsQuery is the query of bookingsIn, whose column is one of holder's own names, never a
// caller's text. Each half of the union reads one range of an index on (company, [holder,] end,
// start): the orders that end in or after the period, and those with an empty end that start in
// it; the other bound is read from the same index entry. The index is named: the office table's
// index of the company's starts serves the union's order too, and SQLite would take it, reading
// the starts from the oldest on.
func bookingsQuery(column string) string {
	where := "company_id = {:company} AND id != {:exclude}"
	if column != "" {
		where += " AND " + column + " = {:held}"
	}
	columns := "SELECT id, order_number, order_year, start_date, end_date, vehicle_id, driver_id FROM travel_orders" +
		" INDEXED BY " + daysIndexes[column] + " WHERE "
	return columns + where + " AND end_date >= {:from} AND start_date < {:until} AND start_date != ''" +
		" UNION ALL " +
		columns + where + " AND end_date = '' AND start_date >= {:from} AND start_date < {:until}" +
		" ORDER BY start_date, id"
}

// period is the days the booking holds.
func (b booking) period() period {
	p, _ := storedPeriod(b.StartDate, b.EndDate)
	return p
}

// String names the booking as the cards do: "2027 - 14, 05.01.2027 - 07.01.2027".
func (b booking) String() string {
	return b.OrderYear + " - " + b.OrderNumber + ", " + b.period().String()
}
