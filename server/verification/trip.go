package verification

import (
	"strconv"

	"kelmora/server/trips"
)

// trip is where the order's trip stands now: unlike the printed lines it is no fact of the
// paper, so the page shows it as the order has it.
type trip struct {
	status     string
	start, end int
}

// lines are the page's lines of the trip: its step, and the readings once the bus is back.
func (t trip) lines() []pageLine {
	lines := []pageLine{{Label: "Status", Printed: trips.Label(t.status)}}
	if t.back() {
		lines = append(lines, pageLine{Label: "Brojilo", Printed: kilometres(t.start) + " - " +
			kilometres(t.end) + " km (" + kilometres(t.end-t.start) + " km)"})
	}
	return lines
}

func (t trip) back() bool {
	return t.status == trips.Returned || t.status == trips.Closed
}

// kilometres as Croatian writes them: "125.640".
func kilometres(value int) string {
	digits := strconv.Itoa(value)
	if value < 0 {
		return "-" + kilometres(-value)
	}
	for i := len(digits) - 3; i > 0; i -= 3 {
		digits = digits[:i] + "." + digits[i:]
	}
	return digits
}
