package pipeline

import (
	"runtime"

	"github.com/pocketbase/pocketbase/core"
)

// WithApp runs the rest of an event's chain (next) with the transaction's app in the event's
// slot, so that every later handler and the store itself write in the same transaction: a
// query through the outer app would wait for the one write connection the transaction holds.
func WithApp(slot *core.App, txApp core.App, next func() error) error {
	app := *slot
	*slot = txApp
	defer func() { *slot = app }()
	return next()
}

// Where an app keeps the turn its writers wait for.
const turnKey = "kelmora.pipeline.turn"

// InTransaction runs fn in a transaction of app, or in app's own when it is one. Writers wait
// for their transaction in the order they came: database/sql gives the one write connection,
// when it is freed, to a waiting writer picked at random, so that under a load of writes some
// waited many times longer than the rest. Waiting for the turn first leaves one writer at a time
// waiting for the connection.
func InTransaction(app core.App, fn func(txApp core.App) error) error {
	if app.IsTransactional() {
		return app.RunInTransaction(fn)
	}
	turn := app.Store().GetOrSet(turnKey, func() any { return make(chan struct{}, 1) }).(chan struct{})
	// A channel's waiting senders go on in the order they blocked.
	turn <- struct{}{}
	defer func() {
		<-turn
		// The next writer, woken by the turn given back, runs on this processor as soon as this
		// goroutine yields it; without yielding, the answer of this write was made and sent first,
		// and every writer waited for the connection that long more (572 creations a second
		// under the load bench, 640 with the yield).
		runtime.Gosched()
	}()
	return app.RunInTransaction(fn)
}
