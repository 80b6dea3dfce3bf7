package orders

import (
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/pipeline"
)

// Numbers and versions are read and written in the transaction of the request that stores the
// order. Writes go one at a time through one connection, so two creations cannot read the same
// highest number and two updates cannot both pass the check of one version. The unique index on
// the number stays as the backstop.

// numberInTransaction checks a new order's carrier, then numbers the order and stores it in one
// transaction. The carrier is read before the transaction, which every other write waits for: a
// carrier deactivated in the same instant as the order is written is no conflict to rule out.
func numberInTransaction(e *core.RecordRequestEvent) error {
	bySuperuser := e.HasSuperuserAuth()
	if err := refuseInactiveCarrier(e.App, e.Record, bySuperuser); err != nil {
		return err
	}
	return pipeline.InTransaction(e.App, func(txApp core.App) error {
		if err := numberNewOrder(txApp, e.Record, bySuperuser); err != nil {
			return err
		}
		return pipeline.WithApp(&e.App, txApp, e.Next)
	})
}

// versionInTransaction raises an order's version and stores it in one transaction. The version
// is read as sent: the request's own body holds it as the number field reads it, which makes a
// version of "x" a 0 and one of "+2" a 2. A superuser's batch keeps no sent body; its version is
// read as the field reads it.
func versionInTransaction(e *core.RecordRequestEvent) error {
	body, ok := sentBody(e.RequestEvent)
	if !ok {
		info, err := e.RequestInfo()
		if err != nil {
			return err
		}
		body = info.Body
	}
	return pipeline.InTransaction(e.App, func(txApp core.App) error {
		if err := versionUpdate(txApp, e.Record, body); err != nil {
			return err
		}
		return pipeline.WithApp(&e.App, txApp, e.Next)
	})
}
