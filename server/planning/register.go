// Package planning keeps a vehicle or a driver from being booked twice by accident: a write of a
// travel order that meets another order of the same vehicle or driver is refused unless it says
// why, the forms ask which of them are free in a period, and the office sees its week's plan.
package planning

import (
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

// Register binds the booking rule into the write of a travel order, the availability route and
// the week's plan. Its priority lies above 0, where the JS hooks bind theirs: it follows the
// input check and the numbering in whichever language they run, so that bad input is named as such and the look-up
// runs in the numbering's transaction.
func Register(app core.App) {
	app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Id: "planningCreate", Func: checkBooking, Priority: pipeline.Planning,
	})
	app.OnRecordUpdateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Id: "planningUpdate", Func: checkBooking, Priority: pipeline.Planning,
	})
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		e.Router.GET(AvailabilityPath, availability)
		e.Router.GET(WeekPlanPath, weekPlan)
		return e.Next()
	})
}
