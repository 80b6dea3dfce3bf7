package orders

import (
	"net/http"
	"strings"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
)

// refuseGuestWrite answers a guest's record create or update that the collection's rule can
// never let through without reading its body: PocketBase reads and parses a body before it
// looks at the rule, so that anyone could make the server hold the largest body it takes. The
// answers are PocketBase's own for the same refusals.
func refuseGuestWrite(e *core.RequestEvent) error {
	if e.Auth != nil {
		return e.Next()
	}
	match := recordWrite.FindStringSubmatch(e.Request.URL.Path)
	if match == nil {
		return e.Next()
	}
	collection, err := e.App.FindCachedCollectionByNameOrId(match[1])
	if err != nil || collection.IsView() {
		return e.Next()
	}
	var rule *string
	var refusal error
	switch create := match[2] == ""; {
	case create && e.Request.Method == http.MethodPost:
		rule, refusal = collection.CreateRule, router.NewBadRequestError("Failed to create record.", nil)
	case !create && e.Request.Method == http.MethodPatch:
		rule, refusal = collection.UpdateRule, router.NewNotFoundError("", nil)
	default:
		return e.Next()
	}
	if rule == nil {
		return router.NewForbiddenError("Only superusers can perform this action.", nil)
	}
	if needsLogin(*rule) {
		return refusal
	}
	return e.Next()
}

// needsLogin tells whether a rule asks for a login in a part that everything else must pass
// too.
func needsLogin(rule string) bool {
	for _, clause := range ruleClauses(rule) {
		if strings.Join(strings.Fields(clause), " ") == `@request.auth.id != ""` {
			return true
		}
	}
	return false
}
