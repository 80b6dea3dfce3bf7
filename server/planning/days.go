package planning

import (
	"fmt"
	"time"
	// The office's calendar must not depend on the zone files of the machine the server runs on.
	_ "time/tzdata"

	"github.com/pocketbase/pocketbase/tools/types"
)

// The office books vehicles and drivers by its own calendar days, whatever zone a device sent.
var zagreb = func() *time.Location {
	location, err := time.LoadLocation("Europe/Zagreb")
	if err != nil {
		panic(err)
	}
	return location
}()

// now is the clock the holds past an order's period are read by; the tests set a day of their own.
var now = time.Now

// period is the whole days an order holds, both included, as midnights in Zagreb.
type period struct{ first, last time.Time }

func dayOf(t time.Time) time.Time {
	local := t.In(zagreb)
	return time.Date(local.Year(), local.Month(), local.Day(), 0, 0, 0, 0, zagreb)
}

// periodOf is what an order from start to end holds: an empty end, or one before the start,
// holds the start's day. Without a start the order holds nothing (false).
func periodOf(start, end types.DateTime) (period, bool) {
	if start.IsZero() {
		return period{}, false
	}
	p := period{first: dayOf(start.Time())}
	p.last = p.first
	if !end.IsZero() && dayOf(end.Time()).After(p.first) {
		p.last = dayOf(end.Time())
	}
	return p, true
}

// storedPeriod is periodOf the texts as travel_orders stores them.
func storedPeriod(start, end string) (period, bool) {
	s, _ := types.ParseDateTime(start)
	e, _ := types.ParseDateTime(end)
	return periodOf(s, e)
}

// bounds are the instants, in the stored text form that sorts as time does, at which the
// period begins and after which it has ended: an order meets it when it starts before until
// and ends at or after from.
func (p period) bounds() (from, until string) {
	after := time.Date(p.last.Year(), p.last.Month(), p.last.Day()+1, 0, 0, 0, 0, zagreb)
	return p.first.UTC().Format(types.DefaultDateLayout), after.UTC().Format(types.DefaultDateLayout)
}

// days is the number of days the period holds.
func (p period) days() int {
	return int(p.last.Sub(p.first).Round(24*time.Hour)/(24*time.Hour)) + 1
}

// String is the period as an order's card shows it: "05.01.2027 - 07.01.2027".
func (p period) String() string {
	return fmt.Sprintf("%s - %s", p.first.Format("02.01.2006"), p.last.Format("02.01.2006"))
}

// OrderDays are the first and last Zagreb day an order from start to end holds, as midnights in
// Zagreb, for the other rules that read an order's days; false without a start.
func OrderDays(start, end types.DateTime) (first, last time.Time, ok bool) {
	p, ok := periodOf(start, end)
	return p.first, p.last, ok
}

// Day is the Zagreb day of t, as its midnight in Zagreb.
func Day(t time.Time) time.Time { return dayOf(t) }
