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

// forgetDeactivated makes a request with a deactivated user's token a guest's: a token made
// before the deactivation stops opening anything at once, not when it expires.
func forgetDeactivated(e *core.RequestEvent) error {
	if e.Auth != nil && e.Auth.Collection().Name == "users" && !e.Auth.GetBool("active") {
		e.Auth = nil
	}
	return e.Next()
}
