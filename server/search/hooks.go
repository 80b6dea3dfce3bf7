package search

import (
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

// bindSearchText gives every save of an order, the dashboard's, a batch's and a migration's
// included, its text, its row of the index and its count, and takes a deleted order out of both.
func bindSearchText(app core.App) {
	save := &hook.Handler[*core.RecordEvent]{Func: storeOrder, Priority: pipeline.SearchText}
	app.OnRecordCreate("travel_orders").Bind(save)
	app.OnRecordUpdate("travel_orders").Bind(save)
	app.OnRecordDelete("travel_orders").Bind(&hook.Handler[*core.RecordEvent]{
		Func: func(e *core.RecordEvent) error {
			return inTransaction(e, func(txApp core.App) error {
				if err := e.Next(); err != nil {
					return err
				}
				if err := recount(txApp, keyOf(e.Record.Original()), countKey{}); err != nil {
					return err
				}
				return remove(txApp, e.Record.Id)
			})
		},
		Priority: pipeline.SearchRemoval,
	})
}

// storeOrder gives a saved order its search text, its row of the index and its place in the
// counts.
func storeOrder(e *core.RecordEvent) error {
	before := countKey{}
	if !e.Record.IsNew() {
		before = keyOf(e.Record.Original())
	}
	return inTransaction(e, func(txApp core.App) error {
		text := savedText(txApp, e.Record)
		e.Record.Set("search_text", text)
		if err := e.Next(); err != nil {
			return err
		}
		if err := recount(txApp, before, keyOf(e.Record)); err != nil {
			return err
		}
		return store(txApp, e.Record.Id, text)
	})
}

// inTransaction runs fn, and the rest of the event's chain with it, in the write's transaction:
// the one the request opened, or one of its own for a save outside any, so that an order is
// never stored without its row of the index nor the row without the order.
func inTransaction(e *core.RecordEvent, fn func(txApp core.App) error) error {
	if e.App.IsTransactional() {
		return fn(e.App)
	}
	app := e.App
	defer func() { e.App = app }()
	return app.RunInTransaction(func(txApp core.App) error {
		e.App = txApp
		return fn(txApp)
	})
}
