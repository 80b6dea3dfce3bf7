package fleet

import (
	"net/http"
	"time"

	"github.com/golang-jwt/jwt/v5"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/security"
	"github.com/pocketbase/pocketbase/tools/types"

	"kelmora/server/verification"
)

// SetupLinkPath is the route that makes a user's one-time link to their first password.
const SetupLinkPath = "/api/kelmora/users/{id}/setup-link"

// SetupLinkDuration is how long a link stays valid: long enough to reach a driver over a
// weekend. The users' own password reset tokens keep PocketBase's short duration.
const SetupLinkDuration = 72 * time.Hour

// PasswordPage is the app's page that takes the link's token.
const PasswordPage = "/lozinka/"

// setupLink answers a link to the app's password page with a password reset token of the user,
// signed as PocketBase signs its own, so that its confirm-password-reset sets the password. The
// token is signed with the user's token key, which a new password changes: the link is used
// once. Only an administrator of the user's company, or a superuser, may ask; anybody else is
// told that there is no such user.
func setupLink(e *core.RequestEvent) error {
	user, err := e.App.FindRecordById("users", e.Request.PathValue("id"))
	if err != nil {
		return e.NotFoundError("", nil)
	}
	if !e.HasSuperuserAuth() {
		auth := e.Auth
		if auth.Collection().Name != "users" || !auth.GetBool("admin") ||
			auth.GetString("company_id") == "" || auth.GetString("company_id") != user.GetString("company_id") {
			return e.NotFoundError("", nil)
		}
	}
	if !user.GetBool("active") {
		return e.BadRequestError(DeactivatedMessage, nil)
	}
	base, err := verification.PublicURL()
	if err != nil {
		return err
	}
	expires := time.Now().Add(SetupLinkDuration)
	token, err := security.NewJWT(jwt.MapClaims{
		core.TokenClaimType:         core.TokenTypePasswordReset,
		core.TokenClaimId:           user.Id,
		core.TokenClaimCollectionId: user.Collection().Id,
		core.TokenClaimEmail:        user.Email(),
	}, user.TokenKey()+user.Collection().PasswordResetToken.Secret, SetupLinkDuration)
	if err != nil {
		return err
	}
	at, err := types.ParseDateTime(expires)
	if err != nil {
		return err
	}
	return e.JSON(http.StatusOK, map[string]string{"url": base + PasswordPage + token, "expires": at.String()})
}
