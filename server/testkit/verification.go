package testkit

import (
	"os"
	"path/filepath"
	"sync"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
)

// The verification secret of the template, so that a test can sign the codes it asks for
// before its app exists: every clone made after VerificationSecret carries it.
const verificationSecret = "testkitverificationsecret0123456789abcdefghijklmnopqrstuvwxyzABC"

var secretOnce sync.Once

// VerificationSecret writes the template's verification secret and returns it.
func VerificationSecret(t testing.TB) string {
	t.Helper()
	dir := Template(t)
	var err error
	secretOnce.Do(func() {
		err = os.WriteFile(filepath.Join(dir, "verification.key"), []byte(verificationSecret), 0o600)
	})
	if err != nil {
		t.Fatal(err)
	}
	return verificationSecret
}

// VerificationFactory is Factory with the template's verification secret.
func VerificationFactory(t testing.TB) *tests.TestApp {
	VerificationSecret(t)
	return NewApp(t)
}

// NewOrder saves a travel order of company A, as numbering would store it: version 1, numbered
// in its year. Fields override the defaults.
func NewOrder(t testing.TB, app core.App, id string, fields map[string]any) *core.Record {
	t.Helper()
	collection, err := app.FindCollectionByNameOrId("travel_orders")
	if err != nil {
		t.Fatal(err)
	}
	order := core.NewRecord(collection)
	order.Id = id
	defaults := map[string]any{
		"company_id":   CompanyA,
		"operator_id":  AdminA,
		"driver_id":    DriverA1,
		"vehicle_id":   VehicleA,
		"carrier_id":   CarrierA,
		"order_number": "1",
		"order_year":   "2100",
		"order_date":   "2100-03-15 00:00:00.000Z",
		"start_date":   "2100-03-16 00:00:00.000Z",
		"end_date":     "2100-03-17 00:00:00.000Z",
		"service":      "Prijevoz putnika",
		"relation":     "Zagreb - Osijek",
		"version":      1,
	}
	for name, value := range defaults {
		order.Set(name, value)
	}
	for name, value := range fields {
		order.Set(name, value)
	}
	if err := app.Save(order); err != nil {
		t.Fatal(err)
	}
	return order
}
