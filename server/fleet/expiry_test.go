package fleet_test

import (
	"net/http"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// An order from 02.01.2027 to 03.01.2027 (OrderFields) meets a paper whose last valid day is
// before 03.01.2027, its first day included; one valid on the last day or after it passes. An
// override reason lets it through; an update that keeps days, vehicle and driver passes too.
func TestExpiredPapers(t *testing.T) {
	cases := []struct {
		name, collection, id, field, expires string
		order                                map[string]any
		status                               int
		content                              string
	}{
		{"a registration expiring on the first day", "vehicles", testkit.VehicleA, "registration_expires", "2027-01-02 00:00:00.000Z",
			nil, 400, `"vehicle_id":{"code":"vehicle_expired","message":"The vehicle's registration expired on 02.01.2027."}`},
		{"a registration stored as the Zagreb midnight of the first day", "vehicles", testkit.VehicleA, "registration_expires", "2027-01-01 23:00:00.000Z",
			nil, 400, `"message":"The vehicle's registration expired on 02.01.2027."`},
		{"an inspection expired before the order", "vehicles", testkit.VehicleA, "inspection_expires", "2026-12-31 00:00:00.000Z",
			nil, 400, `"message":"The vehicle's technical inspection expired on 31.12.2026."`},
		{"a licence expiring on the first day", "users", testkit.DriverA1, "licence_expires", "2027-01-02 00:00:00.000Z",
			nil, 400, `"driver_id":{"code":"driver_expired","message":"The driver's driving licence expired on 02.01.2027."}`},
		{"a tachograph card expired before the order", "users", testkit.DriverA1, "tachograph_expires", "2026-06-30 00:00:00.000Z",
			nil, 400, `"message":"The driver's tachograph card expired on 30.06.2026."`},
		{"a registration valid on the last day", "vehicles", testkit.VehicleA, "registration_expires", "2027-01-03 00:00:00.000Z",
			nil, 200, `"vehicle_id":"` + testkit.VehicleA + `"`},
		{"a licence valid until the day after the last", "users", testkit.DriverA1, "licence_expires", "2027-01-04 00:00:00.000Z",
			nil, 200, `"driver_id":"` + testkit.DriverA1 + `"`},
		{"an expired registration with a reason", "vehicles", testkit.VehicleA, "registration_expires", "2026-12-31 00:00:00.000Z",
			map[string]any{"override_reason": "Registracija produljena, papiri stižu"}, 200, `"override_reason":"Registracija produljena`},
		{"an expired licence with a blank reason", "users", testkit.DriverA1, "licence_expires", "2026-12-31 00:00:00.000Z",
			map[string]any{"override_reason": "  "}, 400, `"code":"driver_expired"`},
		{"a one-day order on the registration's last day", "vehicles", testkit.VehicleA, "registration_expires", "2027-01-02 00:00:00.000Z",
			map[string]any{"end_date": "2027-01-02T00:00:00.000"}, 200, `"vehicle_id":"` + testkit.VehicleA + `"`},
	}
	for _, c := range cases {
		(&tests.ApiScenario{
			Name:   "a new order with " + c.name,
			Method: http.MethodPost, URL: "/api/collections/travel_orders/records",
			Body:            testkit.JSON(t, testkit.PlannedOrder(c.order)),
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  c.status,
			ExpectedContent: []string{c.content},
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
				testkit.SetFields(t, app, c.collection, c.id, map[string]any{c.field: c.expires})
			},
			TestAppFactory: testkit.Factory,
		}).Test(t)
	}
}

// An order stored before its vehicle's registration ran out stays editable; moving its days
// or giving it a driver whose licence ran out is checked as a new order is.
func TestExpiredPapersOnUpdate(t *testing.T) {
	expired := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		testkit.SaveOrder(t, app, map[string]any{"id": "storedorderaaa1"})
		testkit.SetFields(t, app, "vehicles", testkit.VehicleA, map[string]any{"registration_expires": "2026-12-31 00:00:00.000Z"})
		testkit.SetFields(t, app, "users", testkit.DriverA2, map[string]any{"licence_expires": "2026-12-31 00:00:00.000Z"})
	}
	for _, c := range []struct {
		name    string
		body    map[string]any
		status  int
		content string
	}{
		{"a changed note", map[string]any{"note": "Ispravak"}, 200, `"note":"Ispravak"`},
		{"moved days", map[string]any{"end_date": "2027-01-05T00:00:00.000"}, 400, `"code":"vehicle_expired"`},
		{"another driver, whose licence ran out", map[string]any{"driver_id": testkit.DriverA2}, 400, `"driver_id":{"code":"driver_expired"`},
	} {
		(&tests.ApiScenario{
			Name:   "an update with " + c.name,
			Method: http.MethodPatch, URL: "/api/collections/travel_orders/records/storedorderaaa1",
			Body:            testkit.JSON(t, c.body),
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  c.status,
			ExpectedContent: []string{c.content},
			BeforeTestFunc:  expired,
			TestAppFactory:  testkit.Factory,
		}).Test(t)
	}
}
