// Package verification keeps the promise of a printed travel order: each document carries a
// code of its order's version, signed with a secret that only this server holds, and the page
// /provjera/<code> tells whoever scanned it whether that copy is still the order on the server.
// The page reads the traces written here in the transaction of each change: what every version
// printed, and what was deleted when and by whom.
package verification

import (
	"log"
	"os"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"

	"kelmora/server/pipeline"
)

const pagePath = "/provjera/"

// verifier holds what the codes are made and read with: the data folder's secret and the
// address the codes point at.
type verifier struct {
	secret, baseURL string
}

// load reads the secret and the public address. Known at the start, so that a mistyped setting
// stops it instead of printing codes nobody opens.
func (v *verifier) load(app core.App) error {
	secret, err := loadSecret(app.DataDir())
	if err != nil {
		return err
	}
	url, warning, err := publicURL(os.Args[1:])
	if err != nil {
		return err
	}
	if warning != "" {
		log.Printf("Warning: %s", warning)
	}
	v.secret, v.baseURL = secret, url
	return nil
}

// Register binds this package's handlers to app.
func Register(app core.App) {
	v := &verifier{}
	if app.IsBootstrapped() {
		if err := v.load(app); err != nil {
			panic(err)
		}
	} else {
		app.OnBootstrap().BindFunc(func(e *core.BootstrapEvent) error {
			if err := e.Next(); err != nil {
				return err
			}
			return v.load(e.App)
		})
	}

	app.OnRecordEnrich("v_travel_orders_print").BindFunc(v.enrichPrintView)

	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		e.Router.GET(pagePath+"{code}", v.serveCode)
		e.Router.Bind(&hook.Handler[*core.RequestEvent]{
			Func:     pageHeaders,
			Priority: apis.DefaultRateLimitMiddlewarePriority - 1,
		})
		return e.Next()
	})

	app.OnRecordCreateRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: refuseReusedID, Priority: pipeline.ReusedID,
	})
	app.OnRecordCreate("travel_orders").Bind(&hook.Handler[*core.RecordEvent]{
		Func: storeWithVersion, Priority: pipeline.VersionTrace,
	})
	app.OnRecordUpdate("travel_orders").Bind(&hook.Handler[*core.RecordEvent]{
		Func: storeWithVersion, Priority: pipeline.VersionTrace,
	})
	app.OnRecordDeleteRequest("travel_orders").Bind(&hook.Handler[*core.RecordRequestEvent]{
		Func: storeDeletion, Priority: pipeline.DeletionTrace,
	})
}
