// Package orders keeps a travel order's write: its input, its number and version, the records
// it points to, and the driver it was taken from.
package orders

import (
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

// Register binds this package's handlers to app.
func Register(app core.App) {
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		se.Router.BindFunc(keepSentBody)
		return se.Next()
	})

	app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: checkOrderInput, Priority: pipeline.OrderInput,
	})
	app.OnRecordUpdateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: checkOrderInput, Priority: pipeline.OrderInput,
	})
	app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: numberInTransaction, Priority: pipeline.OrderNumbers,
	})
	app.OnRecordUpdateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: versionInTransaction, Priority: pipeline.OrderNumbers,
	})

	// On the record, not the request: a deletion from the dashboard, a batch or a hook is
	// refused alike.
	app.OnRecordDelete("carriers", "vehicles", "users").BindFunc(refuseLinkedDelete)

	app.OnRecordAfterUpdateSuccess("travel_orders").BindFunc(tellWithdrawn)
}
