package orders

import (
	"fmt"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
)

// Deleting a record that travel orders point to would empty that field on every one of them
// (the relation fields do not cascade): the cards, the details and the documents would lose
// the name for good, and the edit form could no longer save those orders unchanged.

type linkKind struct {
	fields  []string
	what    func(record *core.Record) string
	instead string
}

var linkKinds = map[string]linkKind{
	"carriers": {
		fields:  []string{"carrier_id"},
		what:    func(r *core.Record) string { return fmt.Sprintf("The carrier %q", r.GetString("name")) },
		instead: `Deactivate it instead (untick "active"): it then leaves the forms' lists.`,
	},
	"vehicles": {
		fields:  []string{"vehicle_id"},
		what:    func(r *core.Record) string { return fmt.Sprintf("The vehicle %q", r.GetString("name")) },
		instead: `Deactivate it instead (untick "active"): it then leaves the forms' lists.`,
	},
	"users": {
		// The operator's name is printed on each order's document.
		fields: []string{"driver_id", "operator_id"},
		what:   func(r *core.Record) string { return fmt.Sprintf("The user %q", r.Email()) },
		instead: `Deactivate them instead (untick "active"): they then leave the forms' lists and ` +
			`can no longer log in.`,
	},
}

// refuseLinkedDelete refuses the deletion of a record that any travel order uses, with how many
// do; else goes on.
func refuseLinkedDelete(e *core.RecordEvent) error {
	kind := linkKinds[e.Record.Collection().Name]
	uses := make([]dbx.Expression, len(kind.fields))
	for i, field := range kind.fields {
		uses[i] = dbx.HashExp{field: e.Record.Id}
	}
	count, err := e.App.CountRecords("travel_orders", dbx.Or(uses...))
	if err != nil {
		return err
	}
	if count > 0 {
		orders := fmt.Sprintf("%d travel orders use it", count)
		if count == 1 {
			orders = "1 travel order uses it"
		}
		return router.NewBadRequestError(
			fmt.Sprintf("%s cannot be deleted: %s. %s", kind.what(e.Record), orders, kind.instead), nil)
	}
	return e.Next()
}
