package logins

import (
	"net/http"
	"regexp"
	"strings"
	"time"

	"github.com/pocketbase/pocketbase/core"
)

var mailRequest = regexp.MustCompile(`^/api/collections/([^/]+)/(request-password-reset|request-verification)$`)

// limitMailRequest counts password-reset and verification mails per e-mail address asked for,
// from each client address and from all together: a stranger may hold back an account's mails
// for an hour, but not fill its mailbox. The count comes before PocketBase looks the address
// up, so that a refusal tells nothing of which addresses have accounts.
func (g *guard) limitMailRequest(e *core.RequestEvent) error {
	if e.Request.Method != http.MethodPost {
		return e.Next()
	}
	match := mailRequest.FindStringSubmatch(e.Request.URL.Path)
	if match == nil {
		return e.Next()
	}
	info, err := e.RequestInfo()
	if err != nil {
		return err
	}
	asked, _ := info.Body["email"].(string)
	account := "mail." + match[1] + "." + match[2] + "." + strings.ToLower(asked)
	fromAddress := account + "@" + e.RealIP()
	now := time.Now()
	refused := false
	if _, refused = g.attempts.count(fromAddress, g.limits.Mail, now); !refused {
		if _, refused = g.attempts.count(account, g.limits.AccountMail, now); refused {
			g.attempts.uncount(fromAddress, now)
		}
	}
	if refused {
		return e.TooManyRequestsError("Too many mails asked for this address. Try again later.", nil)
	}
	return e.Next()
}
