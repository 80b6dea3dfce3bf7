package logins

import (
	"strings"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/hook"
)

// The query parameter of a protected file's token: whoever holds the token reads the file
// while it lasts, and the request log is kept for days and copied into every backup.
const fileTokenParam = "token"

// redactFileToken runs inside PocketBase's request logger, which writes the address after the
// request has been answered: the handler reads the token, the log gets the address without it.
var redactFileToken = &hook.Handler[*core.RequestEvent]{
	Id:       "kelmoraRedactFileToken",
	Priority: apis.DefaultActivityLoggerMiddlewarePriority + 1,
	Func: func(e *core.RequestEvent) error {
		err := e.Next()
		if strings.Contains(e.Request.URL.RawQuery, fileTokenParam) {
			query := e.Request.URL.Query()
			if query.Has(fileTokenParam) {
				query.Set(fileTokenParam, "redacted")
				e.Request.URL.RawQuery = query.Encode()
			}
		}
		return err
	},
}
