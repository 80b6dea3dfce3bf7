// Package webapp serves the exported web app beside the server's API.
package webapp

import (
	"net/http"
	"os"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"
)

// Register serves the web app exported into publicDir, unless it is empty, on every path that
// no other route takes: bound last, after every route of the server's own.
func Register(app core.App, publicDir string, indexFallback bool) {
	if publicDir == "" {
		return
	}
	app.OnServe().Bind(&hook.Handler[*core.ServeEvent]{
		Func: func(e *core.ServeEvent) error {
			if !e.Router.HasRoute(http.MethodGet, "/{path...}") {
				e.Router.GET("/{path...}", webApp(os.DirFS(publicDir), indexFallback))
			}
			return e.Next()
		},
		Priority: 999,
	})
}
