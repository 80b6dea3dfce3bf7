package planning_test

import (
	"net/http"
	"net/url"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/planning"
	"kelmora/server/testkit"
)

// trip14 sets where order 2027 - 14 (vehicle A, driver A1, 5 to 7 January) stands in its trip.
func trip14(fields map[string]any) func(testing.TB, *tests.TestApp, *core.ServeEvent) {
	return func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
		seedPlanning(t, app)
		order, err := app.FindRecordById("travel_orders", order14)
		if err != nil {
			t.Fatal(err)
		}
		order.Load(fields)
		if err := app.Save(order); err != nil {
			t.Fatal(err)
		}
	}
}

var (
	departed = map[string]any{"status": "departed", "odometer_start": 1000}
	returned = map[string]any{"status": "returned", "odometer_start": 1000, "odometer_end": 1640}
)

func closedOn(at string) map[string]any {
	return map[string]any{"status": "closed", "odometer_start": 1000, "odometer_end": 1640, "closed_at": at}
}

// Read on 10 January: order 14's days (5 to 7 January) are over. Once its trip began, it holds
// its vehicle and driver until it is closed or its days end, whichever is later: while under
// way, through today.
func TestHeldUntilClosed(t *testing.T) {
	defer planning.SetToday("2027-01-10")()
	cases := []struct {
		write
		trip map[string]any
	}{
		{write{name: "issued, never taken: free after its days", fields: with(days("2027-01-08T00:00:00.000", ""), otherDriver),
			status: 200, refused: []string{"_busy"}}, nil},
		{write{name: "accepted, never departed: free after its days", fields: with(days("2027-01-08T00:00:00.000", ""), otherDriver),
			status: 200, refused: []string{"_busy"}}, map[string]any{"status": "accepted"}},
		{write{name: "departed, not back: held on a day after its end", fields: with(days("2027-01-08T00:00:00.000", ""), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}}, departed},
		{write{name: "departed, not back: held today", fields: with(days("2027-01-10T00:00:00.000", ""), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}}, departed},
		{write{name: "departed, not back: its driver held too", fields: with(days("2027-01-10T00:00:00.000", ""), otherVehicle),
			status: 400, expected: []string{driverBusy + busy14}}, departed},
		{write{name: "returned, not closed: held over a period through today", fields: with(days("2027-01-08T00:00:00.000", "2027-01-12T00:00:00.000"), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}}, returned},
		{write{name: "open: tomorrow is not known to be taken", fields: with(days("2027-01-11T00:00:00.000", "2027-01-12T00:00:00.000"), otherDriver),
			status: 200, refused: []string{"_busy"}}, departed},
		{write{name: "closed two days late: held on the day it was closed", fields: with(days("2027-01-09T00:00:00.000", ""), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}}, closedOn("2027-01-09 15:00:00.000Z")},
		{write{name: "closed two days late: free the day after", fields: with(days("2027-01-10T00:00:00.000", ""), otherDriver),
			status: 200}, closedOn("2027-01-09 15:00:00.000Z")},
		{write{name: "closed on 9 January at 23:30 UTC, Zagreb's 10th: held on the 10th", fields: with(days("2027-01-10T00:00:00.000", ""), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}}, closedOn("2027-01-09 23:30:00.000Z")},
		{write{name: "closed before its last day: its days still hold", fields: with(days("2027-01-07T00:00:00.000", ""), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}}, closedOn("2027-01-06 12:00:00.000Z")},
		{write{name: "closed before its last day: free after its days", fields: with(days("2027-01-08T00:00:00.000", ""), otherDriver),
			status: 200}, closedOn("2027-01-06 12:00:00.000Z")},
		{write{name: "open, and the writer says why", fields: with(days("2027-01-09T00:00:00.000", ""), map[string]any{"driver_id": testkit.DriverA2, "override_reason": "Vozilo se vratilo, nalog još nije zaključen"}),
			status: 200}, departed},
	}
	for _, c := range cases {
		scenario := c.scenario(t)
		scenario.BeforeTestFunc = trip14(c.trip)
		scenario.Test(t)
	}
}

// The forms' pickers see the same holds as the rule.
func TestAvailabilityHeldUntilClosed(t *testing.T) {
	defer planning.SetToday("2027-01-10")()
	held := `{"vehicles":{"vehicleaaaaaaaa":[` + entry14 + `]},"drivers":{"driveraaaaaaaa1":[` + entry14 + `]}}`
	free := `{"vehicles":{},"drivers":{}}`
	for _, c := range []struct {
		name  string
		trip  map[string]any
		start string
		body  string
	}{
		{"departed, not back, today", departed, "2027-01-10", held},
		{"departed, asked within its own days: named once", departed, "2027-01-06", held},
		{"departed, not back, tomorrow", departed, "2027-01-11", free},
		{"closed the day before", closedOn("2027-01-09 08:00:00.000Z"), "2027-01-10", free},
	} {
		scenario := tests.ApiScenario{
			Name:            c.name,
			Method:          http.MethodGet,
			URL:             planning.AvailabilityPath + "?" + url.Values{"start": {c.start}}.Encode(),
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  200,
			ExpectedContent: []string{c.body},
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc:  trip14(c.trip),
		}
		scenario.Test(t)
	}
}
