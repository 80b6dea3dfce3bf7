package fleet

import (
	"fmt"
	"strings"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/planning"
)

// Codes of the refusals, read by the forms.
const (
	VehicleExpired = "vehicle_expired"
	DriverExpired  = "driver_expired"
)

// A paper of a vehicle or a driver: the field of its last valid day, and its name in a refusal.
type paper struct{ field, name string }

// The papers of the order's vehicle and driver, each checked in this order.
var papers = []struct {
	orderField, collection, code, owner string
	papers                              []paper
}{
	{"vehicle_id", "vehicles", VehicleExpired, "The vehicle's", []paper{
		{"registration_expires", "registration"}, {"inspection_expires", "technical inspection"},
	}},
	{"driver_id", "users", DriverExpired, "The driver's", []paper{
		{"licence_expires", "driving licence"}, {"tachograph_expires", "tachograph card"},
	}},
}

// The fields whose change sends the order out anew.
var sentFields = []string{"start_date", "end_date", "vehicle_id", "driver_id"}

// checkExpiry refuses an order that sends out a vehicle or a driver whose paper runs out before
// the order's last day, unless the order says why in override_reason. An update that changes
// none of its days, vehicle or driver passes: an order issued before the paper ran out stays
// editable. It reads in the transaction the booking rule runs the write in. Superusers write
// past it, as they do past the booking rule.
func checkExpiry(e *core.RecordRequestEvent) error {
	if e.HasSuperuserAuth() || strings.TrimSpace(e.Record.GetString("override_reason")) != "" ||
		!sendsAnew(e.Record) {
		return e.Next()
	}
	_, last, ok := planning.OrderDays(e.Record.GetDateTime("start_date"), e.Record.GetDateTime("end_date"))
	if !ok {
		return e.Next()
	}
	errs := validation.Errors{}
	for _, holder := range papers {
		id := e.Record.GetString(holder.orderField)
		if id == "" {
			continue
		}
		record, err := e.App.FindRecordById(holder.collection, id)
		if err != nil {
			// A relation that does not exist is the rules' to refuse.
			continue
		}
		for _, p := range holder.papers {
			expires := record.GetDateTime(p.field)
			if expires.IsZero() || !planning.Day(expires.Time()).Before(last) {
				continue
			}
			message := fmt.Sprintf("%s %s expired on %s.", holder.owner, p.name,
				planning.Day(expires.Time()).Format("02.01.2006"))
			errs[holder.orderField] = validation.NewError(holder.code, message)
			break
		}
	}
	if len(errs) == 0 {
		return e.Next()
	}
	return apis.NewBadRequestError("The travel order sends out a vehicle or driver whose papers have expired.", errs)
}

// sendsAnew tells whether the write is a new order or moves its days, vehicle or driver.
func sendsAnew(record *core.Record) bool {
	if record.IsNew() {
		return true
	}
	for _, field := range sentFields {
		if record.GetString(field) != record.Original().GetString(field) {
			return true
		}
	}
	return false
}
