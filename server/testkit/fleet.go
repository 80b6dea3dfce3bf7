package testkit

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// SetFields changes a stored record straight in app, past the request's rules and hooks, as an
// administrator's earlier write would have left it: a deactivated driver, a vehicle's papers.
func SetFields(t testing.TB, app core.App, collection, id string, fields map[string]any) {
	t.Helper()
	record, err := app.FindRecordById(collection, id)
	if err != nil {
		t.Fatal(err)
	}
	for name, value := range fields {
		record.Set(name, value)
	}
	if err := app.Save(record); err != nil {
		t.Fatalf("changing %s %s: %v", collection, id, err)
	}
}

// SaveRecord stores a new record of collection with the id and fields, past the request's
// rules and hooks.
func SaveRecord(t testing.TB, app core.App, collection, id string, fields map[string]any) {
	t.Helper()
	saveNew(t, app, collection, id, fields)
}
