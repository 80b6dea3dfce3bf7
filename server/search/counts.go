package search

import (
	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// The number of orders of each company and driver, kept in the write of each order, so that
// the count of a dashboard's whole list is read from a few rows instead of counted over the
// company's orders (about 50 ms at 100,000 orders even from an index). Made by the migration
// 1797700760.
const countsTable = "travel_order_counts"

type countKey struct{ company, driver string }

func keyOf(record *core.Record) countKey {
	return countKey{record.GetString("company_id"), record.GetString("driver_id")}
}

// recount moves one order from the count of before to that of after; an empty key is none.
func recount(app core.App, before, after countKey) error {
	if before == after || !indexed(app) {
		return nil
	}
	if before != (countKey{}) {
		_, err := app.NonconcurrentDB().NewQuery("UPDATE " + countsTable + " SET orders = orders - 1" +
			" WHERE company_id = {:company} AND driver_id = {:driver}").
			Bind(dbx.Params{"company": before.company, "driver": before.driver}).Execute()
		if err != nil {
			return err
		}
	}
	if after == (countKey{}) {
		return nil
	}
	_, err := app.NonconcurrentDB().NewQuery("INSERT INTO " + countsTable + " (company_id, driver_id, orders)" +
		" VALUES ({:company}, {:driver}, 1) ON CONFLICT (company_id, driver_id) DO UPDATE SET orders = orders + 1").
		Bind(dbx.Params{"company": after.company, "driver": after.driver}).Execute()
	return err
}

// ordersOf is the number of orders a user's whole list holds, as the list rule of the print
// view admits them: a signed-in user of a company sees the company's orders as its
// administrator, else their own. The list's tests hold it to the rule's own count.
func ordersOf(app core.App, auth *core.Record) (int, error) {
	company := auth.GetString("company_id")
	if company == "" {
		return 0, nil
	}
	where := dbx.HashExp{"company_id": company}
	if !auth.GetBool("admin") {
		where["driver_id"] = auth.Id
	}
	var total int
	err := app.DB().Select("COALESCE(SUM(orders), 0)").From(countsTable).Where(where).Row(&total)
	return total, err
}
