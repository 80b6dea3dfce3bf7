package search

import (
	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// The index the words of a search are looked up in: the orders' search texts in an FTS5 table
// of trigrams, so that a word matches wherever it stands in the text, as a substring search of
// the text did, without reading every order of the company. Its rows are numbered by keys of
// their own (travel_order_search_keys), as the orders' own rowids may change under a VACUUM.
// The tables are made by the migration 1797700760.
const (
	indexTable = "travel_order_search"
	keysTable  = "travel_order_search_keys"
)

// Where an app notes that it has seen the index's tables.
const indexedKey = "kelmora.search.indexed"

// indexed tells whether the index and the counts exist. Before the migration that makes them
// has run (an older data folder's migrations save orders too), there is nothing to keep: that
// migration fills them from the orders as they then stand. Nothing drops them but that
// migration's own down, run by a command of its own, so once seen they are not looked for again:
// a look-up of the schema in every write cost as much as the counts' own write.
func indexed(app core.App) bool {
	if app.Store().Has(indexedKey) {
		return true
	}
	if !app.HasTable(indexTable) || !app.HasTable(countsTable) {
		return false
	}
	app.Store().Set(indexedKey, true)
	return true
}

// store puts an order's text into the index, replacing what it held of the order.
func store(app core.App, orderID, text string) error {
	if !indexed(app) {
		return nil
	}
	var key int64
	err := app.NonconcurrentDB().NewQuery("INSERT INTO " + keysTable + " (order_id) VALUES ({:id})" +
		" ON CONFLICT (order_id) DO UPDATE SET order_id = excluded.order_id RETURNING key").
		Bind(dbx.Params{"id": orderID}).Row(&key)
	if err != nil {
		return err
	}
	_, err = app.NonconcurrentDB().NewQuery("INSERT OR REPLACE INTO " + indexTable + " (rowid, text)" +
		" VALUES ({:key}, {:text})").Bind(dbx.Params{"key": key, "text": text}).Execute()
	return err
}

// remove takes a deleted order out of the index.
func remove(app core.App, orderID string) error {
	if !indexed(app) {
		return nil
	}
	params := dbx.Params{"id": orderID}
	_, err := app.NonconcurrentDB().NewQuery("DELETE FROM " + indexTable + " WHERE rowid =" +
		" (SELECT key FROM " + keysTable + " WHERE order_id = {:id})").Bind(params).Execute()
	if err != nil {
		return err
	}
	_, err = app.NonconcurrentDB().NewQuery("DELETE FROM " + keysTable + " WHERE order_id = {:id}").
		Bind(params).Execute()
	return err
}
