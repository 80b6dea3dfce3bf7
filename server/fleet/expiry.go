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

// Where readExpiry leaves what it found for checkExpiry.
const expiryKey = "kelmora.fleet.expiry"

// expiryFound is readExpiry's finding: the refusal, or none.
type expiryFound struct{ refusal error }

// readExpiry reads the papers of the order's vehicle and driver before the write's transaction,
// which every other write waits for: a paper renewed in the same instant as the order is written
// is no conflict to rule out. What it finds is told by checkExpiry, in the pipeline's place of
// the check, so that a busy vehicle is still named before an expired paper.
func readExpiry(e *core.RecordRequestEvent) error {
	refusal, err := expiryRefusal(e)
	if err != nil {
		return err
	}
	e.Set(expiryKey, expiryFound{refusal})
	return e.Next()
}

// checkExpiry refuses an order that sends out a vehicle or a driver whose paper runs out before
// the order's last day, unless the order says why in override_reason. An update that changes
// none of its days, vehicle or driver passes: an order issued before the paper ran out stays
// editable. Superusers write past it, as they do past the booking rule.
func checkExpiry(e *core.RecordRequestEvent) error {
	found, ok := e.Get(expiryKey).(expiryFound)
	if !ok {
		refusal, err := expiryRefusal(e)
		if err != nil {
			return err
		}
		found = expiryFound{refusal}
	}
	if found.refusal != nil {
		return found.refusal
	}
	return e.Next()
}

// expiryRefusal is checkExpiry's refusal of the write, or nil when it passes; the error is a
// failure to read.
func expiryRefusal(e *core.RecordRequestEvent) (refusal error, err error) {
	if e.HasSuperuserAuth() || strings.TrimSpace(e.Record.GetString("override_reason")) != "" ||
		!sendsAnew(e.Record) {
		return nil, nil
	}
	_, last, ok := planning.OrderDays(e.Record.GetDateTime("start_date"), e.Record.GetDateTime("end_date"))
	if !ok {
		return nil, nil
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
		return nil, nil
	}
	return apis.NewBadRequestError("The travel order sends out a vehicle or driver whose papers have expired.", errs), nil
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
