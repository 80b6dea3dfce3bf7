// Package fleet lets a company's administrators keep its people and things: users, vehicles and
// carriers of their own company only, deactivated rather than deleted, the first password of a
// new user through a one-time link, and no order that sends out a vehicle or a driver whose
// papers have run out unless the office says why.
package fleet

import (
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

// The collections an administrator adds records to for their own company.
var companyCollections = []string{"users", "vehicles", "carriers", "templates"}

// Register binds this package's handlers to app.
func Register(app core.App) {
	app.OnRecordCreateRequest(companyCollections...).BindFunc(prepareNew)
	app.OnRecordUpdateRequest("users").BindFunc(keepAnAdministrator)
	app.OnRecordAuthRequest("users").BindFunc(refuseDeactivated)
	app.OnRecordUpdate("users").BindFunc(endSessions)
	for _, bind := range []func(string ...string) *hook.TaggedHook[*core.RecordRequestEvent]{
		app.OnRecordCreateRequest, app.OnRecordUpdateRequest,
	} {
		bind("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
			Func: readExpiry, Priority: pipeline.ExpiryRead,
		})
		bind("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
			Func: checkExpiry, Priority: pipeline.Expiry,
		})
	}
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		e.Router.POST(SetupLinkPath, setupLink).Bind(apis.RequireAuth())
		return e.Next()
	})
}
