package main

import (
	"encoding/json"
	"net/http"
	"regexp"

	"github.com/pocketbase/pocketbase/core"
)

// A check that looks at the requests before PocketBase's own handlers, here rather than in
// the JS hooks: a JS middleware runs for every request of every client.

// Read by pb_hooks/order_input.js.
const sentBodyKey = "kelmora.sentBody"

var recordWrite = regexp.MustCompile(`^/api/collections/[^/]+/records(/[^/]+)?$`)

func bindRequestChecks(app core.App) {
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		se.Router.BindFunc(func(e *core.RequestEvent) error {
			if err := keepSentBody(e); err != nil {
				return err
			}
			return e.Next()
		})
		return se.Next()
	})
}

// keepSentBody keeps a copy of a record write's body as it was sent: by the time the record
// hooks run, the request's own body holds the values as the field types read them (a bad date
// already empty).
func keepSentBody(e *core.RequestEvent) error {
	method := e.Request.Method
	if (method != http.MethodPost && method != http.MethodPatch) ||
		!recordWrite.MatchString(e.Request.URL.Path) {
		return nil
	}
	info, err := e.RequestInfo()
	if err != nil {
		return err
	}
	sent, err := json.Marshal(info.Body)
	if err != nil {
		return err
	}
	e.Set(sentBodyKey, string(sent))
	return nil
}
