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
// that start first first. An order holds its vehicle and driver until it is closed or its
// period ends, whichever is later: a bus not yet back from a trip that should have ended
// yesterday is not free today. Closings lie in the past, and whether a trip under way now ends
// tomorrow nobody knows, so a trip under way past its period holds through today and a closed
// one through the day it was closed. An order whose trip never began (issued or accepted, as
// every order from before the trips' steps is) sent nobody out: it holds its own days alone.
func bookingsIn(app core.App, company string, held holder, p period, exclude string) ([]booking, error) {
	from, until := p.bounds()
	found := []booking{}
	heldPast := !p.first.After(dayOf(now()))
	err := app.DB().NewQuery(bookingsQuery(held.column, heldPast)).Bind(dbx.Params{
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
// caller's text.
func bookingsQuery(column string, heldPast bool) string {
	return meetingQuery(bookingColumns, column, heldPast)
}

const bookingColumns = "id, order_number, order_year, start_date, end_date, vehicle_id, driver_id"

// meetingQuery selects the columns, a fixed list of this package's, of the orders that meet a
// period. Its first two parts read one range each of an index on (company, [holder,] end,
// start): the orders that end in or after the period, and those with an empty end that start in
// it; the other bound is read from the same index entry. That index is named: the office table's
// index of the company's starts serves the union's order too, and SQLite would take it, reading
// the starts from the oldest on. When the period begins by today (heldPast), two more parts find
// the orders held past their end: the trips under way that started before the period ends, and
// the orders closed since the period began, each from a partial index of its few rows. The first
// two parts never share an order; the later ones are joined by UNION, which also takes out what
// they share with the parts before.
func meetingQuery(selected, column string, heldPast bool) string {
	where := "company_id = {:company} AND id != {:exclude}"
	if column != "" {
		where += " AND " + column + " = {:held}"
	}
	from := "SELECT " + selected + " FROM travel_orders"
	columns := from + " INDEXED BY " + daysIndexes[column] + " WHERE "
	query := columns + where + " AND end_date >= {:from} AND start_date < {:until} AND start_date != ''" +
		" UNION ALL " +
		columns + where + " AND end_date = '' AND start_date >= {:from} AND start_date < {:until}"
	if heldPast {
		query += " UNION " +
			from + " INDEXED BY idx_travel_orders_trips_under_way WHERE " + where + " AND (status = 'departed' OR status = 'returned') AND start_date != '' AND start_date < {:until}" +
			" UNION " +
			from + " INDEXED BY idx_travel_orders_closed_days WHERE " + where + " AND status = 'closed' AND closed_at >= {:from} AND start_date != '' AND start_date < {:until}"
	}
	return query + " ORDER BY start_date, id"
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
