package search

import (
	"strings"

	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/trips"
)

// fieldsOf are another record's fields, or none when it is absent or gone: an order keeps its
// text of what is still there.
func fieldsOf(app core.App, collection, id string, names ...string) []string {
	if id == "" {
		return nil
	}
	record, err := app.FindRecordById(collection, id)
	if err != nil {
		return nil
	}
	values := make([]string, len(names))
	for i, name := range names {
		values[i] = record.GetString(name)
	}
	return values
}

// TextOf is the text an order is found by, as the records it points to stand now: what its card
// and details show of it, folded, the driver's name first and the trip's step last.
func TextOf(app core.App, order *core.Record) string {
	vehicle := fieldsOf(app, "vehicles", order.GetString("vehicle_id"), "name", "registration_number")
	parts := fieldsOf(app, "users", order.GetString("driver_id"), "first_name", "last_name")
	parts = append(parts, vehicle...)
	if len(vehicle) == 2 {
		// "ZG-1234-AB" is also typed without its dashes.
		parts = append(parts, strings.ReplaceAll(Fold(vehicle[1]), " ", ""))
	}
	parts = append(parts, fieldsOf(app, "carriers", order.GetString("carrier_id"), "name")...)
	parts = append(parts, order.GetString("relation"), order.GetString("service"))
	parts = append(parts, trips.Label(order.GetString("status")))
	folded := make([]string, 0, len(parts))
	for _, part := range parts {
		if part = Fold(part); part != "" {
			folded = append(folded, part)
		}
	}
	return strings.Join(folded, " ")
}

// The fields of an order its text is made of, besides its step.
var textFields = []string{"vehicle_id", "driver_id", "carrier_id", "relation", "service"}

// savedText is the text of an order being saved. A step of its trip changes only the word at the
// end of the text it had, so the records it points to are not read again for it; any other save
// (a new order, a change of what it names, a rename of a record it points to, which saves the
// order unchanged) makes the text anew.
func savedText(app core.App, order *core.Record) string {
	if order.IsNew() {
		return TextOf(app, order)
	}
	original := order.Original()
	before, after := original.GetString("status"), order.GetString("status")
	if before == after {
		return TextOf(app, order)
	}
	for _, field := range textFields {
		if order.GetString(field) != original.GetString(field) {
			return TextOf(app, order)
		}
	}
	kept, ok := strings.CutSuffix(original.GetString("search_text"), Fold(trips.Label(before)))
	if !ok {
		return TextOf(app, order)
	}
	return strings.TrimSpace(strings.TrimSpace(kept) + " " + Fold(trips.Label(after)))
}
