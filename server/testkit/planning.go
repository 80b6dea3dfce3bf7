package testkit

import (
	"encoding/json"
	"maps"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// A second vehicle of company A, for orders that share only their driver.
const VehicleA2 = "vehicleaaaaaaa2"

// OrderFields are a valid order of company A's administrator, as the add form sends it,
// with fields replaced or added.
func OrderFields(fields map[string]any) map[string]any {
	order := map[string]any{
		"order_date":    "2027-01-01T00:00:00.000",
		"order_year":    "2027",
		"start_date":    "2027-01-02T00:00:00.000",
		"end_date":      "2027-01-03T00:00:00.000",
		"driver_id":     DriverA1,
		"vehicle_id":    VehicleA,
		"carrier_id":    CarrierA,
		"service":       "Prijevoz putnika",
		"relation":      "Zagreb - Split",
		"note":          "",
		"internal_note": "",
		"company_id":    CompanyA,
		"operator_id":   AdminA,
	}
	maps.Copy(order, fields)
	return order
}

// Body is the JSON body of a request.
func Body(t testing.TB, fields map[string]any) *strings.Reader {
	t.Helper()
	body, err := json.Marshal(fields)
	if err != nil {
		t.Fatal(err)
	}
	return strings.NewReader(string(body))
}

// SaveOrder stores an order of OrderFields(fields) straight into app, past the request's rules
// and hooks, as an import or an order from before a rule would be.
func SaveOrder(t testing.TB, app core.App, fields map[string]any) *core.Record {
	t.Helper()
	collection, err := app.FindCollectionByNameOrId("travel_orders")
	if err != nil {
		t.Fatal(err)
	}
	order := core.NewRecord(collection)
	for name, value := range OrderFields(fields) {
		order.Set(name, value)
	}
	if err := app.Save(order); err != nil {
		t.Fatalf("saving the order %v: %v", fields, err)
	}
	return order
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
