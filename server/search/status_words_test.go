package search_test

import (
	"os"
	"testing"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/search"
	"kelmora/server/testkit"
)

// migrateUpTo runs on app the system migrations and the JS ones whose files sort before end
// ("" for all), as a server of that time would have.
func migrateUpTo(t *testing.T, app core.App, end string) {
	t.Helper()
	list := core.MigrationsList{}
	list.Copy(core.SystemMigrations)
	for _, m := range core.AppMigrations.Items() {
		if end == "" || m.File < end {
			list.Add(m)
		}
	}
	if _, err := core.NewMigrationsRunner(app, list).Up(); err != nil {
		t.Fatalf("migrations before %q: %v", end, err)
	}
}

// storeAsThen writes an order as a server before the trips' steps wrote it: its text, with the
// text's row of the index, straight in SQL.
func storeAsThen(t *testing.T, app core.App, id, status, text string) {
	t.Helper()
	for _, statement := range []string{
		"INSERT INTO travel_orders (id, company_id, search_text, created, updated) VALUES ({:id}, 'c', {:text}, '2026-05-01 08:00:00.000Z', '2026-05-01 08:00:00.000Z')",
		"INSERT INTO travel_order_search_keys (order_id) VALUES ({:id})",
		"INSERT INTO travel_order_search (rowid, text) SELECT key, {:text} FROM travel_order_search_keys WHERE order_id = {:id}",
	} {
		if _, err := app.DB().NewQuery(statement).Bind(dbx.Params{"id": id, "text": text}).Execute(); err != nil {
			t.Fatal(err)
		}
	}
	if status != "" {
		if _, err := app.DB().NewQuery("UPDATE travel_orders SET status = {:status} WHERE id = {:id}").
			Bind(dbx.Params{"id": id, "status": status}).Execute(); err != nil {
			t.Fatal(err)
		}
	}
}

// A data folder with orders from before the steps and after: the migration gives each order
// whose text lacks its step's word that word, in the order and in the index, and leaves alone
// the texts that have it.
func TestStatusWordsOfOlderOrders(t *testing.T) {
	testkit.Template(t) // the JS migrations, read once
	dir, err := os.MkdirTemp("", "kelmora-status-words-")
	if err != nil {
		t.Fatal(err)
	}
	defer os.RemoveAll(dir)
	app := core.NewBaseApp(core.BaseAppConfig{DataDir: dir, EncryptionEnv: "pb_test_env"})
	if err := app.Bootstrap(); err != nil {
		t.Fatal(err)
	}
	defer app.ResetBootstrapState()

	migrateUpTo(t, app, "1797700800")
	storeAsThen(t, app, "olderorder00001", "", "ivan horvat autobus 1 zg 1234 ab zg1234ab prijevoznik zagreb split izlet")
	storeAsThen(t, app, "olderorder00002", "", "")
	storeAsThen(t, app, "olderorder00003", "", "zagreb na putu")
	migrateUpTo(t, app, "1797700900")
	storeAsThen(t, app, "neworder0000001", "issued", "zagreb split izdan")
	storeAsThen(t, app, "neworder0000002", "departed", "zagreb split na putu")
	storeAsThen(t, app, "neworder0000003", "returned", "zagreb split vracen")
	migrateUpTo(t, app, "")

	want := map[string]string{
		"olderorder00001": "ivan horvat autobus 1 zg 1234 ab zg1234ab prijevoznik zagreb split izlet izdan",
		"olderorder00002": "izdan",
		"olderorder00003": "zagreb na putu izdan",
		"neworder0000001": "zagreb split izdan",
		"neworder0000002": "zagreb split na putu",
		"neworder0000003": "zagreb split vracen",
	}
	for id, text := range want {
		var stored, indexed string
		err := app.DB().NewQuery("SELECT t.search_text, s.text FROM travel_orders t"+
			" JOIN travel_order_search_keys k ON k.order_id = t.id JOIN travel_order_search s ON s.rowid = k.key"+
			" WHERE t.id = {:id}").Bind(dbx.Params{"id": id}).Row(&stored, &indexed)
		if err != nil {
			t.Fatalf("%s: %v", id, err)
		}
		if stored != text || indexed != text {
			t.Errorf("%s: text %q, index %q; want %q", id, stored, indexed, text)
		}
	}
	var found []string
	err = app.DB().NewQuery("SELECT k.order_id FROM travel_order_search s JOIN travel_order_search_keys k" +
		" ON k.key = s.rowid WHERE travel_order_search MATCH {:word} ORDER BY k.order_id").
		Bind(dbx.Params{"word": `"` + search.Fold("Izdan") + `"`}).Column(&found)
	if err != nil {
		t.Fatal(err)
	}
	if len(found) != 4 {
		t.Errorf("the index finds %v for the issued step's word, want the three older orders and the new issued one", found)
	}
}

// A step of a trip changes only the step's word of the text; whatever else a save changes, the
// text stays the one the order's fields and records make, in the order's row and in the index.
func TestTextThroughTheSteps(t *testing.T) {
	app := testkit.NewApp(t)
	order := testkit.StoreOrder(t, app, "steppedorder001", testkit.CompanyA, map[string]any{"order_number": "7"})
	if _, err := app.DB().NewQuery("UPDATE travel_orders SET search_text = 'zagreb rijeka' WHERE id = {:id}").
		Bind(dbx.Params{"id": order.Id}).Execute(); err != nil {
		t.Fatal(err)
	}
	driver, err := app.FindRecordById("users", testkit.DriverA1)
	if err != nil {
		t.Fatal(err)
	}
	for _, change := range []struct {
		name string
		save func() error
	}{
		{"a step from a text without its word (stored before the steps)", func() error {
			order.Set("status", "accepted")
			return app.Save(order)
		}},
		{"a step alone", func() error {
			order.Set("status", "departed")
			return app.Save(order)
		}},
		{"the driver renamed", func() error {
			driver.Set("last_name", "Kovačević")
			return app.Save(driver)
		}},
		{"a step with a new relation", func() error {
			order.Set("status", "returned")
			order.Set("relation", "Zagreb – Pula")
			return app.Save(order)
		}},
		{"closed", func() error {
			order.Set("status", "closed")
			return app.Save(order)
		}},
	} {
		if err := change.save(); err != nil {
			t.Fatalf("%s: %v", change.name, err)
		}
		stored, err := app.FindRecordById("travel_orders", order.Id)
		if err != nil {
			t.Fatal(err)
		}
		order = stored
		want := search.TextOf(app, stored)
		var indexed string
		err = app.DB().NewQuery("SELECT s.text FROM travel_order_search s JOIN travel_order_search_keys k" +
			" ON k.key = s.rowid WHERE k.order_id = {:id}").Bind(dbx.Params{"id": stored.Id}).Row(&indexed)
		if err != nil {
			t.Fatal(err)
		}
		if got := stored.GetString("search_text"); got != want || indexed != want {
			t.Errorf("%s: text %q, index %q; want %q", change.name, got, indexed, want)
		}
	}
}
