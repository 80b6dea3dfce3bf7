package trips

// The steps of a trip, in their order. An order stored before the steps has no status: it was
// issued.
const (
	Issued   = "issued"
	Accepted = "accepted"
	Departed = "departed"
	Returned = "returned"
	Closed   = "closed"
)

// The driver's steps: each status and the one a driver may move it to.
var driverNext = map[string]string{Issued: Accepted, Accepted: Departed, Departed: Returned}

// The time each step stamps.
var stampOf = map[string]string{
	Accepted: "accepted_at",
	Departed: "departed_at",
	Returned: "returned_at",
	Closed:   "closed_at",
}

// Every field of the trip a driver may send, at one step or another.
var tripFields = []string{"odometer_start", "odometer_end", "odometer_note", "departed_at", "returned_at"}

// Fields of the trip that a driver may send, beside the status, for their step.
var driverFields = map[string][]string{
	Accepted: {},
	Departed: {"odometer_start", "departed_at", "odometer_note"},
	Returned: {"odometer_end", "returned_at", "odometer_note"},
}

// Fields that the server alone writes: the times of the steps and who closed the order.
var serverFields = []string{"accepted_at", "closed_at", "closed_by"}

func statusOf(status string) string {
	if status == "" {
		return Issued
	}
	return status
}
