package trips

import (
	"fmt"
	"slices"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/types"
)

// A driver's own time of departure or return may lie this far back: a reading entered on the
// evening of the trip, not a week later.
const givenTimeWindow = 24 * time.Hour

// checkCreate gives a new order its first step. Only a superuser's import brings the steps of
// an order of the past.
func checkCreate(e *core.RecordRequestEvent) error {
	if e.HasSuperuserAuth() {
		if e.Record.GetString("status") == "" {
			e.Record.Set("status", Issued)
		}
		return e.Next()
	}
	body, err := bodyOf(e)
	if err != nil {
		return err
	}
	for _, field := range append([]string{"status", "departed_at", "returned_at", "odometer_start", "odometer_end"}, serverFields...) {
		if _, sent := body[field]; sent && !(field == "status" && body[field] == Issued) {
			return refusal(field, "trip_not_started", "A new order is issued: its trip is written as it happens.")
		}
	}
	e.Record.Set("status", Issued)
	return e.Next()
}

// checkUpdate lets the order's driver move it one step forward and the office close or reopen
// it and correct its readings. It reads the order as the transaction holds it, not as the
// request found it: of two presses of one step at once, the second sees the first.
func checkUpdate(e *core.RecordRequestEvent) error {
	if e.HasSuperuserAuth() {
		return e.Next()
	}
	body, err := bodyOf(e)
	if err != nil {
		return err
	}
	stored, err := e.App.FindRecordById("travel_orders", e.Record.Id)
	if err != nil {
		return err
	}
	from := statusOf(stored.GetString("status"))
	to := from
	if _, sent := body["status"]; sent {
		to = statusOf(e.Record.GetString("status"))
	}
	auth := e.Auth
	office := auth != nil && auth.GetBool("admin") && auth.GetString("company_id") == stored.GetString("company_id")
	switch {
	case office:
		err = officeStep(e.Record, body, auth, from, to)
	case auth != nil && auth.Id == stored.GetString("driver_id"):
		err = driverStep(e.Record, body, from, to)
	default:
		err = refusal("status", "trip_not_allowed", "Only the order's driver and the company's administrators change its trip.")
	}
	if err != nil {
		return err
	}
	if err := checkReadings(e.App, e.Record, body); err != nil {
		return err
	}
	return e.Next()
}

func officeStep(record *core.Record, body map[string]any, auth *core.Record, from, to string) error {
	for _, field := range append([]string{"departed_at", "returned_at"}, serverFields...) {
		if _, sent := body[field]; sent {
			return refusal(field, "trip_time_by_step", "The times of the trip are written by its steps.")
		}
	}
	switch {
	case from == Returned && to == Closed:
		record.Set("closed_at", types.NowDateTime())
		record.Set("closed_by", auth.Id)
	case from == Closed && to == Returned:
		record.Set("closed_at", "")
		record.Set("closed_by", "")
	case from == to && from == Closed:
		for field := range body {
			if field != "version" && field != "status" {
				return refusal("status", "order_closed", "The order is closed: reopen it before changing it.")
			}
		}
	case from != to:
		return refusal("status", "trip_step", fmt.Sprintf(
			"The office closes a returned order and reopens a closed one; this one is %s.", from))
	}
	return nil
}

func driverStep(record *core.Record, body map[string]any, from, to string) error {
	if from == Closed {
		return refusal("status", "order_closed", "The order is closed.")
	}
	for field := range body {
		if field != "status" && field != "version" && !slices.Contains(tripFields, field) {
			return refusal(field, "trip_field", "A driver writes only the trip's step and its readings.")
		}
	}
	next, ok := driverNext[from]
	if !ok {
		return refusal("status", "trip_step", fmt.Sprintf("The order is %s: the driver's steps are done.", from))
	}
	if to != next {
		return refusal("status", "trip_step", fmt.Sprintf("The order is %s: its next step is %s.", from, next))
	}
	for field := range body {
		if slices.Contains(tripFields, field) && !slices.Contains(driverFields[to], field) {
			return refusal(field, "trip_field", fmt.Sprintf("The step to %s does not write %s.", to, field))
		}
	}
	switch to {
	case Departed:
		if _, sent := body["odometer_start"]; !sent {
			return refusal("odometer_start", "validation_required", "The departure needs the odometer's reading.")
		}
	case Returned:
		if _, sent := body["odometer_end"]; !sent {
			return refusal("odometer_end", "validation_required", "The return needs the odometer's reading.")
		}
	}
	stamp := stampOf[to]
	if _, sent := body[stamp]; sent {
		return givenTime(record, stamp)
	}
	record.Set(stamp, types.NowDateTime())
	return nil
}

// givenTime accepts the driver's own time of a step within the last day, never in the future.
func givenTime(record *core.Record, field string) error {
	given := record.GetDateTime(field)
	now := time.Now()
	if given.IsZero() || given.Time().After(now.Add(time.Minute)) || given.Time().Before(now.Add(-givenTimeWindow)) {
		return refusal(field, "trip_time_out_of_range", "The time must lie within the last 24 hours.")
	}
	return nil
}

// checkReadings keeps the readings of one order in order, and a departure from below the
// vehicle's last return only with a note saying why (a late entry, a replaced instrument).
func checkReadings(app core.App, record *core.Record, body map[string]any) error {
	status := statusOf(record.GetString("status"))
	start, end := record.GetInt("odometer_start"), record.GetInt("odometer_end")
	if (status == Returned || status == Closed) && end < start {
		return refusal("odometer_end", "odometer_below_start", fmt.Sprintf(
			"The reading at the return (%d km) must not be below the one at the departure (%d km).", end, start))
	}
	if _, sent := body["odometer_start"]; !sent || record.GetString("odometer_note") != "" {
		return nil
	}
	var last []int
	err := app.DB().NewQuery("SELECT odometer_end FROM travel_orders WHERE vehicle_id = {:vehicle}" +
		" AND id != {:id} AND status IN ('returned', 'closed') ORDER BY returned_at DESC LIMIT 1").
		Bind(dbx.Params{"vehicle": record.GetString("vehicle_id"), "id": record.Id}).Column(&last)
	if err != nil {
		return err
	}
	if len(last) > 0 && start < last[0] {
		return refusal("odometer_start", "odometer_behind", fmt.Sprintf(
			"The vehicle's last return was at %d km; a lower reading needs a note saying why.", last[0]))
	}
	return nil
}

func bodyOf(e *core.RecordRequestEvent) (map[string]any, error) {
	info, err := e.RequestInfo()
	if err != nil {
		return nil, err
	}
	return info.Body, nil
}
