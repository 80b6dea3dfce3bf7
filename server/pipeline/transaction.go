package pipeline

import "github.com/pocketbase/pocketbase/core"

// WithApp runs the rest of an event's chain (next) with the transaction's app in the event's
// slot, so that every later handler and the store itself write in the same transaction: a
// query through the outer app would wait for the one write connection the transaction holds.
func WithApp(slot *core.App, txApp core.App, next func() error) error {
	app := *slot
	*slot = txApp
	defer func() { *slot = app }()
	return next()
}
