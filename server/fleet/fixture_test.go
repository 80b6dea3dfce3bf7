package fleet_test

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// saveTemplateB stores a form of company B, templatebbbbbbb.
func saveTemplateB(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
	testkit.SaveRecord(t, app, "templates", "templatebbbbbbb",
		map[string]any{"name": "Obrazac B", "company_id": testkit.CompanyB})
}

// deactivate makes a fixture user inactive, as their administrator would.
func deactivate(id string) func(testing.TB, *tests.TestApp, *core.ServeEvent) {
	return func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		testkit.SetFields(t, app, "users", id, map[string]any{"active": false})
	}
}
