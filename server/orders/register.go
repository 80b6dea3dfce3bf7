// Package orders keeps a travel order's write: its input, its number and version, the records
// it points to, and the driver it was taken from; and the bounds of the record writes' bodies
// (their size, a guest's refused unread) and the reasons the rules' refusals name.
package orders

import (
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

// Register binds this package's handlers to app.
func Register(app core.App) {
	limit, err := bodyLimit()
	if err != nil {
		// A setting read as the server starts: a wrong one stops it before it serves anything.
		panic(err)
	}
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		// Right after PocketBase's own limit of every body, before anything reads one.
		se.Router.Bind(&hook.Handler[*core.RequestEvent]{
			Func: limitJSONBody(limit), Priority: apis.DefaultBodyLimitMiddlewarePriority + 1,
		})
		se.Router.Bind(&hook.Handler[*core.RequestEvent]{
			Func: refuseGuestWrite, Priority: apis.DefaultBodyLimitMiddlewarePriority + 2,
		})
		se.Router.BindFunc(keepSentBody)
		se.Router.BindFunc(nameRuleRefusal)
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
