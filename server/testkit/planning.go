package testkit

import (
	"maps"
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// A second vehicle of company A, for orders that share only their driver.
const VehicleA2 = "vehicleaaaaaaa2"

// PlannedOrder are the fields of a valid order of company A's administrator, in the first days
// of 2027, with fields replaced or added.
func PlannedOrder(fields map[string]any) map[string]any {
	order := map[string]any{
		"order_date": "2027-01-01T00:00:00.000",
		"order_year": "2027",
		"start_date": "2027-01-02T00:00:00.000",
		"end_date":   "2027-01-03T00:00:00.000",
	}
	maps.Copy(order, fields)
	planned := OrderFields(CompanyA, order)
	if _, given := fields["override_reason"]; !given {
		planned["override_reason"] = ""
	}
	return planned
}

// SaveOrder stores an order of PlannedOrder(fields) straight into app, past the request's rules
// and hooks, as an import or an order from before a rule would be; fields may name its id.
func SaveOrder(t testing.TB, app core.App, fields map[string]any) *core.Record {
	t.Helper()
	id, _ := fields["id"].(string)
	order := PlannedOrder(fields)
	delete(order, "id")
	return StoreOrder(t, app, id, CompanyA, order)
}

// SaveVehicleA2 stores VehicleA2.
func SaveVehicleA2(t testing.TB, app core.App) {
	t.Helper()
	collection, err := app.FindCollectionByNameOrId("vehicles")
	if err != nil {
		t.Fatal(err)
	}
	vehicle := core.NewRecord(collection)
	vehicle.Id = VehicleA2
	vehicle.Set("name", "Autobus A2")
	vehicle.Set("registration_number", "ZG-2-1000")
	vehicle.Set("company_id", CompanyA)
	vehicle.Set("active", true)
	if err := app.Save(vehicle); err != nil {
		t.Fatal(err)
	}
}
