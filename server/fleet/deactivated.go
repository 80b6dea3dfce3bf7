package fleet

import (
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

// DeactivatedMessage is the login screen's reason for a refused login of a deactivated user.
const DeactivatedMessage = "This account has been deactivated."

// refuseDeactivated ends every way of logging in, refreshes included, for a deactivated user.
// It runs after the password or code was found right, so that it tells nothing to a guesser.
func refuseDeactivated(e *core.RecordAuthRequestEvent) error {
	if !e.Record.GetBool("active") {
		return apis.NewBadRequestError(DeactivatedMessage, nil)
	}
	return e.Next()
}

// endSessions gives a user who is being deactivated a new token key, however the save comes
// (the dashboard's too): every token they had, a one-time link and a realtime connection's
// login included, stops opening anything at once rather than when it expires.
func endSessions(e *core.RecordEvent) error {
	if e.Record.Original().GetBool("active") && !e.Record.GetBool("active") {
		e.Record.RefreshTokenKey()
	}
	return e.Next()
}
