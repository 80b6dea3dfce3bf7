package planning

import "time"

// BookingsQuery is the query that finds the orders meeting a period, for the query plan's test.
var BookingsQuery = bookingsQuery

// PlanQuery is the query of the week plan's orders, for the query plan's test.
var PlanQuery = func() string { return meetingQuery(planOrderColumns, "", false) }

// SetToday makes the rule read day (in Zagreb) as today; restore gives back the clock before.
func SetToday(day string) (restore func()) {
	at, err := time.ParseInLocation(time.DateOnly, day, zagreb)
	if err != nil {
		panic(err)
	}
	earlier := now
	now = func() time.Time { return at.Add(12 * time.Hour) }
	return func() { now = earlier }
}
