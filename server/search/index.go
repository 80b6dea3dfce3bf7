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

// store puts an order's text into the index, replacing what it held of the order. Before the
// migration that makes the index has run (an older data folder's migrations save orders too),
// there is nothing to keep: that migration fills it from the orders as they then stand.
func store(app core.App, orderID, text string) error {
	if !app.HasTable(indexTable) {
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
	if !app.HasTable(indexTable) {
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
