package testkit

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// TripOrder stores an order of company A by AdminA for DriverA1 with VehicleA and CarrierA, its
// fields over these, past the request rules, and answers its id.
func TripOrder(t testing.TB, app core.App, fields map[string]any) string {
	t.Helper()
	collection, err := app.FindCollectionByNameOrId("travel_orders")
	if err != nil {
		t.Fatal(err)
	}
	order := core.NewRecord(collection)
	for name, value := range map[string]any{
		"company_id":   CompanyA,
		"operator_id":  AdminA,
		"driver_id":    DriverA1,
		"vehicle_id":   VehicleA,
		"carrier_id":   CarrierA,
		"order_date":   "2027-01-04 00:00:00.000Z",
		"start_date":   "2027-01-05 00:00:00.000Z",
		"end_date":     "2027-01-07 00:00:00.000Z",
		"order_number": "1",
		"order_year":   "2027",
		"version":      1,
		"service":      "Prijevoz putnika",
		"relation":     "Zagreb - Split",
		"status":       "issued",
	} {
		order.Set(name, value)
	}
	for name, value := range fields {
		if name == "id" {
			order.Id = value.(string)
			continue
		}
		order.Set(name, value)
	}
	if err := app.Save(order); err != nil {
		t.Fatal(err)
	}
	return order.Id
}
