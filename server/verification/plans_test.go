package verification_test

import (
	"strings"
	"testing"

	"github.com/pocketbase/dbx"

	"kelmora/server/testkit"
	"kelmora/server/verification"
)

// The page reads an order and a deletion each by its own index, however many orders there are.
func TestPageQueryPlans(t *testing.T) {
	app := testkit.NewApp(t)
	for _, plan := range []struct{ what, statement, uses string }{
		{"the order, its company and its copy's version", verification.OrderStatement,
			"USING INDEX idx_travel_order_versions_order_version (order_id=? AND version=?)"},
		{"a deleted order", verification.DeletionStatement,
			"USING INDEX idx_travel_order_deletions_order (order_id=?)"},
	} {
		var steps []struct {
			Detail string `db:"detail"`
		}
		err := app.DB().NewQuery("EXPLAIN QUERY PLAN " + plan.statement).
			Bind(dbx.Params{"id": "o1", "version": 2}).All(&steps)
		if err != nil {
			t.Fatal(err)
		}
		var details []string
		for _, step := range steps {
			details = append(details, step.Detail)
		}
		text := strings.Join(details, "\n")
		if !strings.Contains(text, plan.uses) || strings.Contains(text, "SCAN") {
			t.Errorf("%s: %s", plan.what, text)
		}
	}
}
