package planning

import (
	"fmt"
	"strings"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"

	"kelmora/server/pipeline"
)

// Codes of the refusals, read by the forms.
const (
	VehicleBusy = "vehicle_busy"
	DriverBusy  = "driver_busy"
)

// The fields whose change books the order anew.
var bookedFields = []string{"start_date", "end_date", "vehicle_id", "driver_id"}

// checkBooking refuses an order that would take a vehicle or a driver another order of the
// company already holds on one of its days. The look-up and the save run in one transaction:
// the request's own when the numbering opened it, else one opened here. Writes go one at a time,
// so of two saves at once that would take the same last free days, the second sees the first.
// Superusers write past it, as when they import older orders that overlapped.
func checkBooking(e *core.RecordRequestEvent) error {
	if e.HasSuperuserAuth() || !booksAnew(e.Record) {
		return e.Next()
	}
	return e.App.RunInTransaction(func(txApp core.App) error {
		if err := bookingRefusal(txApp, e.Record); err != nil {
			return err
		}
		return pipeline.WithApp(&e.App, txApp, e.Next)
	})
}

// booksAnew tells whether the write may take days it did not hold: a new order without an
// override reason, or an update that moves its days, vehicle or driver. An order stored before
// the rule, overlapping another, stays editable in everything else.
func booksAnew(record *core.Record) bool {
	if strings.TrimSpace(record.GetString("override_reason")) != "" {
		return false
	}
	if record.IsNew() {
		return true
	}
	original := record.Original()
	for _, field := range bookedFields {
		if record.GetString(field) != original.GetString(field) {
			return true
		}
	}
	return false
}

func bookingRefusal(app core.App, record *core.Record) error {
	p, ok := periodOf(record.GetDateTime("start_date"), record.GetDateTime("end_date"))
	if !ok {
		return nil
	}
	company := record.GetString("company_id")
	errs := validation.Errors{}
	for _, check := range []struct {
		field, code, what string
		held              holder
	}{
		{"vehicle_id", VehicleBusy, "The vehicle", vehicleOf(record.GetString("vehicle_id"))},
		{"driver_id", DriverBusy, "The driver", driverOf(record.GetString("driver_id"))},
	} {
		if check.held.id == "" {
			continue
		}
		found, err := bookingsIn(app, company, check.held, p, record.Id)
		if err != nil {
			return err
		}
		if len(found) > 0 {
			errs[check.field] = validation.NewError(check.code, busyMessage(check.what, found))
		}
	}
	if len(errs) == 0 {
		return nil
	}
	return router.NewBadRequestError("The travel order meets another order of the same vehicle or driver.", errs)
}

// busyMessage names the order that starts first, as the cards do, and counts the others.
func busyMessage(what string, found []booking) string {
	message := fmt.Sprintf("%s is booked on travel order %s", what, found[0])
	if others := len(found) - 1; others > 0 {
		message += fmt.Sprintf(" and on %d more in that period", others)
	}
	return message + "."
}
