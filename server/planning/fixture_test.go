package planning_test

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/testkit"
)

// The orders every scenario starts from, by id.
const (
	order14 = "plannedorder014" // 2027 - 14: vehicle A, driver A1, 5 to 7 January
	order20 = "plannedorder020" // 2027 - 20: vehicle A2, driver A2, 20 January, no end
	order30 = "plannedorder030" // 2027 - 30: vehicle A, driver A1, 10 to 12 July (summer time)
	orderB  = "plannedorderb01" // company B's, with company A's vehicle, 1 to 3 February
	order40 = "plannedorder040" // 2027 - 40 and 41 overlap, stored before the rule: vehicle A2,
	order41 = "plannedorder041" // driver A2, 1 to 2 March
	orders  = "/api/collections/travel_orders/records"
)

// The refusals as the forms read them: the code, and the other order named as its card shows it.
const (
	vehicleBusy = `"vehicle_id":{"code":"vehicle_busy","message":"The vehicle is booked on travel order `
	driverBusy  = `"driver_id":{"code":"driver_busy","message":"The driver is booked on travel order `
	busy14      = "2027 - 14, 05.01.2027 - 07.01.2027."
)

func seedPlanning(t testing.TB, app core.App) {
	t.Helper()
	testkit.SaveVehicleA2(t, app)
	for _, order := range []map[string]any{
		{"id": order14, "order_number": "14", "start_date": "2027-01-05 00:00:00.000Z", "end_date": "2027-01-07 00:00:00.000Z"},
		{"id": order20, "order_number": "20", "start_date": "2027-01-20 00:00:00.000Z", "end_date": "",
			"vehicle_id": testkit.VehicleA2, "driver_id": testkit.DriverA2},
		{"id": order30, "order_number": "30", "start_date": "2027-07-10 00:00:00.000Z", "end_date": "2027-07-12 00:00:00.000Z"},
		{"id": orderB, "order_number": "1", "start_date": "2027-02-01 00:00:00.000Z", "end_date": "2027-02-03 00:00:00.000Z",
			"company_id": testkit.CompanyB, "operator_id": testkit.AdminB, "driver_id": testkit.DriverB1, "carrier_id": testkit.CarrierB},
		{"id": order40, "order_number": "40", "start_date": "2027-03-01 00:00:00.000Z", "end_date": "2027-03-02 00:00:00.000Z",
			"vehicle_id": testkit.VehicleA2, "driver_id": testkit.DriverA2},
		{"id": order41, "order_number": "41", "start_date": "2027-03-01 00:00:00.000Z", "end_date": "2027-03-02 00:00:00.000Z",
			"vehicle_id": testkit.VehicleA2, "driver_id": testkit.DriverA2},
	} {
		testkit.SaveOrder(t, app, order)
	}
}
