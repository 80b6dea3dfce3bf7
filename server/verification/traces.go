package verification

import (
	"strings"

	"github.com/pocketbase/dbx"
	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"

	"kelmora/server/pipeline"
)

// versionInsert keeps what the print view's row of an order prints at its version. Written once
// per order and version and never replaced: a save that leaves the version as it is (a rename
// of the order's driver, vehicle or carrier refreshing its search text) changes nothing of what
// a paper of that version printed. Plain SQL: it runs for every order stored, and a record
// saved through the app would cost as much again as the order's own save.
var versionInsert = "INSERT INTO travel_order_versions (id, order_id, company_id, version, printed, created)" +
	" SELECT substr(lower(hex(randomblob(8))), 1, 15), p.id, p.company_id, p.version," +
	" json_object(" + jsonPairs("p", printedFields) + "), strftime('%Y-%m-%d %H:%M:%fZ', 'now')" +
	" FROM v_travel_orders_print p WHERE p.version >= 1 AND p.id = {:id}" +
	" ON CONFLICT (order_id, version) DO NOTHING"

// idNotUnique is the refusal of a new order under the id of a deleted one, as PocketBase
// refuses an id that is taken.
var idNotUnique = validation.Errors{"id": validation.NewError("validation_not_unique", "Value must be unique")}

// isDeleted tells whether id is the id of a deleted order.
func isDeleted(app core.App, id string) (bool, error) {
	var deleted int
	err := app.DB().NewQuery("SELECT COUNT(*) FROM travel_order_deletions WHERE order_id = {:id}").
		Bind(dbx.Params{"id": id}).Row(&deleted)
	return deleted > 0, err
}

// refuseReusedID answers a create request under a deleted order's id before anything else is
// looked at: its other refusals (a busy vehicle, a number taken) would hide the one that
// matters. The save checks it again, for every other way of storing an order.
func refuseReusedID(e *core.RecordRequestEvent) error {
	if e.Record.Id != "" {
		deleted, err := isDeleted(e.App, e.Record.Id)
		if err != nil {
			return err
		}
		if deleted {
			return router.NewBadRequestError("Failed to create record.", idNotUnique)
		}
	}
	return e.Next()
}

// storeWithVersion runs a save of an order and the trace of its version in one transaction. A
// new order may not take the id of a deleted one: its withdrawn papers would answer for it.
func storeWithVersion(e *core.RecordEvent) error {
	return e.App.RunInTransaction(func(txApp core.App) error {
		if e.Type == core.ModelEventTypeCreate {
			deleted, err := isDeleted(txApp, e.Record.Id)
			if err != nil {
				return err
			}
			if deleted {
				return idNotUnique
			}
		}
		if err := pipeline.WithApp(&e.App, txApp, e.Next); err != nil {
			return err
		}
		_, err := txApp.DB().NewQuery(versionInsert).Bind(dbx.Params{"id": e.Record.Id}).Execute()
		return err
	})
}

// deletedOrder is what a deleted order printed last, with its company's name, read before the
// delete.
type deletedOrder struct {
	Company string `db:"company_id"`
	Number  string `db:"order_number"`
	Year    string `db:"order_year"`
	Version int    `db:"version"`
	Printed string `db:"printed"`
}

var deletedOrderStatement = "SELECT COALESCE(p.company_id, '') AS company_id," +
	" COALESCE(p.order_number, '') AS order_number, COALESCE(p.order_year, '') AS order_year," +
	" p.version AS version, json_object(" + jsonPairs("p", printedFields) +
	", 'company_name', COALESCE(c.name, '')) AS printed" +
	" FROM v_travel_orders_print p LEFT JOIN companies c ON c.id = p.company_id WHERE p.id = {:id}"

// storeDeletion runs a delete of an order and the trace of its deletion in one transaction.
func storeDeletion(e *core.RecordRequestEvent) error {
	return e.App.RunInTransaction(func(txApp core.App) error {
		var order deletedOrder
		err := txApp.DB().NewQuery(deletedOrderStatement).Bind(dbx.Params{"id": e.Record.Id}).One(&order)
		if err != nil {
			return err
		}
		traces, err := txApp.FindCollectionByNameOrId("travel_order_deletions")
		if err != nil {
			return err
		}
		entry := core.NewRecord(traces)
		entry.Set("order_id", e.Record.Id)
		entry.Set("company_id", order.Company)
		entry.Set("order_number", order.Number)
		entry.Set("order_year", order.Year)
		entry.Set("version", order.Version)
		entry.Set("printed", order.Printed)
		if e.Auth != nil {
			entry.Set("deleted_by", e.Auth.Id)
			entry.Set("deleted_by_name", nameOf(e.Auth))
		}
		if err := pipeline.WithApp(&e.App, txApp, e.Next); err != nil {
			return err
		}
		return txApp.Save(entry)
	})
}

// nameOf is how a deletion names who made it: their name, else their e-mail address.
func nameOf(auth *core.Record) string {
	name := strings.TrimSpace(auth.GetString("first_name") + " " + auth.GetString("last_name"))
	if name != "" {
		return name
	}
	return auth.Email()
}
