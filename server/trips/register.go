// Package trips follows an order from its issue to its closing: the driver's steps with the
// odometer's readings, and the office's closing.
package trips

import (
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

// Register binds the trip's rule to the travel orders' writes.
func Register(app core.App) {
	app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: checkCreate, Priority: pipeline.TripSteps,
	})
	app.OnRecordUpdateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: checkUpdate, Priority: pipeline.TripSteps,
	})
}
