package orders

import (
	"net/http"
	"regexp"

	"github.com/pocketbase/pocketbase/core"
)

// Where keepSentBody leaves its copy on the request event.
const sentBodyKey = "kelmora.sentBody"

var recordWrite = regexp.MustCompile(`^/api/collections/[^/]+/records(/[^/]+)?$`)

// keepSentBody keeps a copy of a record write's body as it was sent: by the time the record
// hooks run, the record holds the values as the field types read them (a bad date already
// empty). A router middleware, so that a batch's parts, which pass none, are told apart.
func keepSentBody(e *core.RequestEvent) error {
	method := e.Request.Method
	if (method != http.MethodPost && method != http.MethodPatch) ||
		!recordWrite.MatchString(e.Request.URL.Path) {
		return e.Next()
	}
	info, err := e.RequestInfo()
	if err != nil {
		return err
	}
	// A copy of the map alone: PocketBase swaps the request's body for the values it resolves,
	// and the values checked are scalars, arrays or objects that nobody changes in place.
	sent := make(map[string]any, len(info.Body))
	for name, value := range info.Body {
		sent[name] = value
	}
	e.Set(sentBodyKey, sent)
	return e.Next()
}

// sentBody is the body kept by keepSentBody, or false for a request that passed no middleware.
func sentBody(e *core.RequestEvent) (map[string]any, bool) {
	sent, ok := e.Get(sentBodyKey).(map[string]any)
	return sent, ok
}
