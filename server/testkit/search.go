package testkit

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// Order saves a travel order through the app's own save, so that every model handler runs and
// no request handler: by default company A's, of DriverA1 with VehicleA and CarrierA, with the
// given fields over those (an "id" among them is the record's id).
func Order(t testing.TB, app core.App, fields map[string]any) *core.Record {
	t.Helper()
	collection, err := app.FindCollectionByNameOrId("travel_orders")
	if err != nil {
		t.Fatal(err)
	}
	order := core.NewRecord(collection)
	for name, value := range map[string]any{
		"company_id":  CompanyA,
		"driver_id":   DriverA1,
		"vehicle_id":  VehicleA,
		"carrier_id":  CarrierA,
		"operator_id": AdminA,
		"order_year":  "2026",
		"order_date":  "2026-05-01 08:00:00.000Z",
		"start_date":  "2026-05-02 08:00:00.000Z",
		"end_date":    "2026-05-03 08:00:00.000Z",
		"service":     "Prijevoz putnika",
		"relation":    "Zagreb - Split",
	} {
		order.Set(name, value)
	}
	for name, value := range fields {
		if name == "id" {
			order.Id = value.(string)
		} else {
			order.Set(name, value)
		}
	}
	if err := app.Save(order); err != nil {
		t.Fatalf("saving an order: %v", err)
	}
	return order
}
