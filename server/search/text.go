package search

import (
	"strings"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/trips"
)

// pointedNames are the names of the records an order points to, read in one statement inside the
// write's transaction that every other write waits for: a name of a record that is absent or
// gone is empty, and an order keeps its text of what is still there.
type pointedNames struct {
	FirstName    string `db:"first_name"`
	LastName     string `db:"last_name"`
	Vehicle      string `db:"vehicle"`
	Registration string `db:"registration"`
	Carrier      string `db:"carrier"`
}

const namesStatement = "SELECT COALESCE(u.first_name, '') AS first_name, COALESCE(u.last_name, '') AS last_name," +
	" COALESCE(v.name, '') AS vehicle, COALESCE(v.registration_number, '') AS registration," +
	" COALESCE(c.name, '') AS carrier FROM (SELECT 1)" +
	" LEFT JOIN users u ON u.id = {:driver} LEFT JOIN vehicles v ON v.id = {:vehicle}" +
	" LEFT JOIN carriers c ON c.id = {:carrier}"

// TextOf is the text an order is found by, as the records it points to stand now: what its card
// and details show of it, folded, the driver's name first and the trip's step last.
func TextOf(app core.App, order *core.Record) string {
	var names pointedNames
	err := app.DB().NewQuery(namesStatement).Bind(dbx.Params{
		"driver":  order.GetString("driver_id"),
		"vehicle": order.GetString("vehicle_id"),
		"carrier": order.GetString("carrier_id"),
	}).One(&names)
	if err != nil {
		names = pointedNames{}
	}
	parts := []string{
		names.FirstName, names.LastName, names.Vehicle, names.Registration,
		// "ZG-1234-AB" is also typed without its dashes.
		strings.ReplaceAll(Fold(names.Registration), " ", ""),
		names.Carrier, order.GetString("relation"), order.GetString("service"),
		trips.Label(order.GetString("status")),
	}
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
