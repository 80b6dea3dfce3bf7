package orders

import (
	"net/http"
	"regexp"
	"strings"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

// Where keepSentBody leaves its copy on the request event.
const sentBodyKey = "kelmora.sentBody"

var recordWrite = regexp.MustCompile(`^/api/collections/([^/]+)/records(/[^/]+)?$`)

// The fields of a sent body that the order's checks read.
var checkedFields = append(append([]string{"version"}, dateFields...), textFields...)

// orderWrite tells whether the request creates or updates a travel order.
func orderWrite(e *core.RequestEvent) bool {
	method := e.Request.Method
	if method != http.MethodPost && method != http.MethodPatch {
		return false
	}
	match := recordWrite.FindStringSubmatch(e.Request.URL.Path)
	if match == nil {
		return false
	}
	collection, err := e.App.FindCachedCollectionByNameOrId(match[1])
	return err == nil && collection.Name == "travel_orders"
}

// keepSentBody keeps a copy of the checked fields of an order's body as it was sent: by the
// time the record hooks run, the record and the request's body hold the values as the field
// types read them (a bad date already empty). A router middleware, so that a batch's parts,
// which pass none, are told apart. A guest's body is not read here: the rules refuse every
// write of theirs.
func keepSentBody(e *core.RequestEvent) error {
	if e.Auth == nil || !orderWrite(e) {
		return e.Next()
	}
	info, err := e.RequestInfo()
	if err != nil {
		return err
	}
	sent := map[string]any{}
	for _, field := range checkedFields {
		if value, ok := info.Body[field]; ok {
			sent[field] = value
		}
	}
	e.Set(sentBodyKey, sent)
	return e.Next()
}

// sentBody is the body kept by keepSentBody, or false for a request that passed no middleware.
func sentBody(e *core.RequestEvent) (map[string]any, bool) {
	sent, ok := e.Get(sentBodyKey).(map[string]any)
	return sent, ok
}

// limitJSONBody refuses a JSON body of a record write over limit bytes with 413 before anything
// reads it; PocketBase's own limit for every route is 32 MB, which anybody could make the
// server parse. Uploads keep their collections' file limits.
func limitJSONBody(limit int64) func(e *core.RequestEvent) error {
	bounded := apis.BodyLimit(limit).Func
	return func(e *core.RequestEvent) error {
		if !strings.HasPrefix(e.Request.Header.Get("Content-Type"), "application/json") ||
			!recordWrite.MatchString(e.Request.URL.Path) {
			return e.Next()
		}
		return bounded(e)
	}
}
