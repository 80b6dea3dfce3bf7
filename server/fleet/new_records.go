package fleet

import "github.com/pocketbase/pocketbase/core"

// The collections whose records are active unless a new one says otherwise.
var activeByDefault = map[string]bool{"users": true, "vehicles": true}

// prepareNew gives a record an administrator adds the administrator's own company, which the
// create rules have already held any sent company to; and makes a new user or vehicle active
// unless the body sends the field. A superuser's company stands as sent.
func prepareNew(e *core.RecordRequestEvent) error {
	if auth := e.Auth; auth != nil && auth.Collection().Name == "users" {
		e.Record.Set("company_id", auth.GetString("company_id"))
	}
	if activeByDefault[e.Collection.Name] {
		info, err := e.RequestInfo()
		if err != nil {
			return err
		}
		if _, sent := info.Body["active"]; !sent {
			e.Record.Set("active", true)
		}
	}
	return e.Next()
}
