package planning_test

import (
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

type write struct {
	name     string
	auth     string         // the writer; AdminA when empty
	order    string         // the order updated; a creation when empty
	fields   map[string]any // the body: a creation's replace OrderFields' own
	status   int
	expected []string
	refused  []string // codes that must not be in the answer
	after    func(t testing.TB, app *tests.TestApp)
}

func (w write) scenario(t *testing.T) tests.ApiScenario {
	auth := w.auth
	if auth == "" {
		auth = testkit.AdminA
	}
	method, url, body := http.MethodPost, orders, testkit.PlannedOrder(w.fields)
	if w.order != "" {
		method, url, body = http.MethodPatch, orders+"/"+w.order, w.fields
	}
	expected := w.expected
	if w.status == http.StatusOK {
		expected = append(expected, `"id":"`)
	}
	return tests.ApiScenario{
		Name:               w.name,
		Method:             method,
		URL:                url,
		Body:               testkit.JSON(t, body),
		Headers:            testkit.Auth(t, auth),
		ExpectedStatus:     w.status,
		ExpectedContent:    expected,
		NotExpectedContent: w.refused,
		TestAppFactory:     testkit.Factory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
			seedPlanning(t, app)
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, _ *http.Response) {
			if w.after != nil {
				w.after(t, app)
			}
		},
	}
}

func days(start, end string) map[string]any {
	return map[string]any{"start_date": start, "end_date": end}
}

func with(fields map[string]any, more map[string]any) map[string]any {
	for name, value := range more {
		fields[name] = value
	}
	return fields
}

var (
	otherDriver  = map[string]any{"driver_id": testkit.DriverA2}
	otherVehicle = map[string]any{"vehicle_id": testkit.VehicleA2}
)

// keptReason checks that the override's reason is stored with the order that carries it.
func keptReason(reason string) func(t testing.TB, app *tests.TestApp) {
	return func(t testing.TB, app *tests.TestApp) {
		kept, err := app.FindAllRecords("travel_orders")
		if err != nil {
			t.Fatal(err)
		}
		for _, order := range kept {
			if order.GetString("override_reason") == reason {
				return
			}
		}
		t.Errorf("no order keeps the reason %q", reason)
	}
}

// Order 2027 - 14 holds vehicle A and driver A1 from 5 to 7 January, whole days in Zagreb.
func TestBookingRule(t *testing.T) {
	const reason = "Zamjena za vozilo u kvaru"
	writes := []write{
		{name: "the same vehicle", fields: with(days("2027-01-06T00:00:00.000", "2027-01-08T00:00:00.000"), otherDriver),
			status: 400, expected: []string{vehicleBusy + busy14}, refused: []string{"driver_busy"}},
		{name: "the same driver", fields: with(days("2027-01-06T00:00:00.000", "2027-01-08T00:00:00.000"), otherVehicle),
			status: 400, expected: []string{driverBusy + busy14}, refused: []string{"vehicle_busy"}},
		{name: "both", fields: days("2027-01-04T00:00:00.000", "2027-01-05T00:00:00.000"),
			status: 400, expected: []string{vehicleBusy + busy14, driverBusy + busy14}},
		{name: "starting on the day the other ends", fields: days("2027-01-07T00:00:00.000", "2027-01-09T00:00:00.000"),
			status: 400, expected: []string{vehicleBusy + busy14}},
		{name: "starting the day after the other ends", fields: days("2027-01-08T00:00:00.000", "2027-01-09T00:00:00.000"),
			status: 200, refused: []string{"_busy"}},
		{name: "ending the day before the other starts", fields: days("2027-01-01T00:00:00.000", "2027-01-04T00:00:00.000"),
			status: 200},
		{name: "a whole period around the other", fields: days("2026-12-20T00:00:00.000", "2027-07-20T00:00:00.000"),
			status: 400, expected: []string{vehicleBusy + "2027 - 14, 05.01.2027 - 07.01.2027 and on 1 more in that period."}},
		{name: "no end: the start's day, on the other's last", fields: days("2027-01-07T00:00:00.000", ""),
			status: 400, expected: []string{vehicleBusy + busy14}},
		{name: "no end: the start's day, after the other", fields: days("2027-01-08T00:00:00.000", ""),
			status: 200},
		{name: "the other has no end: its start's day", fields: with(days("2027-01-19T00:00:00.000", "2027-01-21T00:00:00.000"), otherVehicle),
			status: 400, expected: []string{vehicleBusy + "2027 - 20, 20.01.2027 - 20.01.2027."}},
		{name: "the other has no end: free the day after", fields: with(days("2027-01-21T00:00:00.000", ""), otherVehicle),
			status: 200},
		{name: "23:30 UTC is the next Zagreb day: after the other", fields: days("2027-01-07T23:30:00.000Z", "2027-01-08T10:00:00.000Z"),
			status: 200},
		{name: "22:30 UTC in winter is still the same Zagreb day", fields: days("2027-01-07T22:30:00.000Z", "2027-01-08T10:00:00.000Z"),
			status: 400, expected: []string{vehicleBusy + busy14}},
		{name: "an end at 23:30 UTC is the next Zagreb day: the other's first", fields: days("2027-01-03T00:00:00.000Z", "2027-01-04T23:30:00.000Z"),
			status: 400, expected: []string{vehicleBusy + busy14}},
		{name: "22:30 UTC in summer is the next Zagreb day", fields: days("2027-07-08T00:00:00.000Z", "2027-07-09T22:30:00.000Z"),
			status: 400, expected: []string{vehicleBusy + "2027 - 30, 10.07.2027 - 12.07.2027."}},
		{name: "21:30 UTC in summer is still the same Zagreb day", fields: days("2027-07-08T00:00:00.000Z", "2027-07-09T21:30:00.000Z"),
			status: 200},
		{name: "another company's order with the same vehicle id is never seen", fields: days("2027-02-01T00:00:00.000", "2027-02-03T00:00:00.000"),
			status: 200},
		{name: "an override with a reason is stored with it", fields: with(days("2027-01-06T00:00:00.000", "2027-01-06T00:00:00.000"), map[string]any{"override_reason": reason}),
			status: 200, expected: []string{`"override_reason":"` + reason + `"`}, after: keptReason(reason)},
		{name: "an override without a reason", fields: with(days("2027-01-06T00:00:00.000", "2027-01-06T00:00:00.000"), map[string]any{"override_reason": "  "}),
			status: 400, expected: []string{vehicleBusy + busy14}},
		{name: "an override reason with a right-to-left override", fields: map[string]any{"override_reason": "Zamjena\u202e"},
			status: 400, expected: []string{`"override_reason":{"code":"validation_invalid_order_input"`}},
		{name: "an override reason with a NUL", fields: map[string]any{"override_reason": "Zamjena\u0000"},
			status: 400, expected: []string{`"override_reason":{"code":"validation_invalid_order_input"`}},
		{name: "an override reason with tabs and line breaks", fields: map[string]any{"override_reason": "Zamjena\tvozila\r\nu kvaru"},
			status: 200},
		{name: "an override reason of 501 characters", fields: map[string]any{"override_reason": strings.Repeat("a", 501)},
			status: 400, expected: []string{`"override_reason":{"code":"validation_max_text_constraint"`}},
		{name: "a superuser imports an overlapping order", auth: testkit.Superuser, fields: days("2027-01-05T00:00:00.000", "2027-01-07T00:00:00.000"),
			status: 200},

		{name: "an update moves into a busy period", order: order20, fields: map[string]any{"start_date": "2027-01-06T00:00:00.000", "vehicle_id": testkit.VehicleA},
			status: 400, expected: []string{vehicleBusy + busy14}, refused: []string{"driver_busy"}},
		{name: "an update moves the order within its own days", order: order14, fields: days("2027-01-06T00:00:00.000Z", "2027-01-08T00:00:00.000Z"),
			status: 200},
		{name: "an update sends the order back as loaded", order: order14, fields: with(days("2027-01-05T00:00:00.000Z", "2027-01-07T00:00:00.000Z"), map[string]any{"relation": "Zagreb - Zadar"}),
			status: 200},
		{name: "an order that overlapped before the rule stays editable", order: order41, fields: map[string]any{"relation": "Zagreb - Zadar", "start_date": "2027-03-01T00:00:00.000Z"},
			status: 200},
		{name: "an order that overlapped before the rule, moved", order: order41, fields: map[string]any{"end_date": "2027-03-03T00:00:00.000Z"},
			status: 400, expected: []string{`The vehicle is booked on travel order 2027 - 40, 01.03.2027 - 02.03.2027.`, `"driver_busy"`}},
		{name: "an override on an update", order: order20, fields: map[string]any{"start_date": "2027-01-06T00:00:00.000", "vehicle_id": testkit.VehicleA, "override_reason": reason},
			status: 200, after: keptReason(reason)},
	}
	for _, w := range writes {
		scenario := w.scenario(t)
		scenario.Test(t)
	}
}
