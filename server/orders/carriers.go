package orders

import (
	"database/sql"
	"errors"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// refuseInactiveCarrier: a new order of an administrator names an active carrier, as the update
// rule asks of a changed one; a deactivated carrier has left the forms' lists. The superuser's
// imports may name any.
func refuseInactiveCarrier(app core.App, record *core.Record, bySuperuser bool) error {
	carrier := record.GetString("carrier_id")
	if bySuperuser || carrier == "" {
		return nil
	}
	var active bool
	err := app.DB().Select("active").From("carriers").
		Where(dbx.HashExp{"id": carrier}).Row(&active)
	if errors.Is(err, sql.ErrNoRows) {
		// The relation field names the unknown carrier itself.
		return nil
	}
	if err != nil {
		return err
	}
	if !active {
		return refused("carrier_id", "validation_inactive_carrier",
			"The carrier is no longer active: choose an active carrier.")
	}
	return nil
}
