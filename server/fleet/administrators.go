package fleet

import (
	"github.com/pocketbase/dbx"
	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

// keepAnAdministrator refuses the write that would leave a company without an active
// administrator: the last one cannot demote or deactivate themselves. The count and the save
// run in one transaction, so that two administrators who demote each other at once cannot both
// pass. A superuser, who can always set one up again, writes past it.
func keepAnAdministrator(e *core.RecordRequestEvent) error {
	original := e.Record.Original()
	field := ""
	switch {
	case e.HasSuperuserAuth() || !original.GetBool("admin") || !original.GetBool("active"):
		return e.Next()
	case !e.Record.GetBool("active"):
		field = "active"
	case !e.Record.GetBool("admin"):
		field = "admin"
	default:
		return e.Next()
	}
	return e.App.RunInTransaction(func(txApp core.App) error {
		others, err := txApp.CountRecords("users", dbx.HashExp{
			"company_id": original.GetString("company_id"), "admin": true, "active": true,
		}, dbx.Not(dbx.HashExp{"id": original.Id}))
		if err != nil {
			return err
		}
		if others == 0 {
			message := "The company's last active administrator cannot be deactivated or demoted."
			return apis.NewBadRequestError(message, validation.Errors{
				field: validation.NewError("last_administrator", message),
			})
		}
		app := e.App
		e.App = txApp
		defer func() { e.App = app }()
		return e.Next()
	})
}
