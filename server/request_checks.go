package main

import (
	"encoding/json"
	"fmt"
	"net/http"
	"regexp"
	"strings"
	"time"

	"github.com/pocketbase/pocketbase/core"
)

// The mail limit looks at the requests before PocketBase's own handlers, here rather than in the
// JS hooks: a JS middleware runs for every request of every client, and it more than doubled
// the time of the smallest answer. The hooks keep their own copy for a server built without
// this file (an upstream binary), and leave it out when it is here.

const (
	// Tells the hooks, as they load, that the check is here.
	requestChecksKey = "kelmora.requestChecks"
	// Shared with pb_hooks/login_limits.js, whose sweep drops the ended windows.
	limitPrefix = "kelmora.limits."
)

var (
	mailRequest = regexp.MustCompile(`^/api/collections/([^/]+)/(request-password-reset|request-verification)$`)
)

func bindRequestChecks(app core.App) {
	app.Store().Set(requestChecksKey, true)
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		se.Router.BindFunc(func(e *core.RequestEvent) error {
			if err := limitMailRequest(e); err != nil {
				return err
			}
			return e.Next()
		})
		return se.Next()
	})
}

// limitMailRequest counts password-reset and verification mails per address asked for and
// client address. The count comes before PocketBase looks the address up, so that a refusal
// tells nothing of which addresses have accounts.
func limitMailRequest(e *core.RequestEvent) error {
	if e.Request.Method != http.MethodPost {
		return nil
	}
	match := mailRequest.FindStringSubmatch(e.Request.URL.Path)
	if match == nil {
		return nil
	}
	count, seconds, err := mailLimit()
	if err != nil {
		return err
	}
	info, err := e.RequestInfo()
	if err != nil {
		return err
	}
	asked, _ := info.Body["email"].(string)
	key := fmt.Sprintf("%smail.%s.%s.%s@%s", limitPrefix, match[1], match[2], strings.ToLower(asked), e.RealIP())
	if countAttempt(e.App, key, count, seconds, time.Now().UnixMilli()) {
		return e.TooManyRequestsError("Too many mails asked for this address. Try again later.", nil)
	}
	return nil
}

// mailLimit reads KELMORA_MAIL_LIMIT: so many mails of each kind for one address asked for
// from one client address in so many seconds.
func mailLimit() (int, int64, error) {
	return countPerSecondsSetting("KELMORA_MAIL_LIMIT", "3/3600")
}

// A window's attempts, stored as the hooks store theirs: JSON text of the count and, once the
// count reaches the limit, the end of the refusal (milliseconds since the epoch).
type limitEntry struct {
	Count int   `json:"count"`
	Until int64 `json:"until"`
}

// countAttempt counts one attempt under key unless the limit is reached, in one step with the
// test: attempts sent at once cannot all pass the test before any of them has counted. Whether
// it was refused.
func countAttempt(app core.App, key string, count int, seconds int64, now int64) bool {
	refused := false
	app.Store().SetFunc(key, func(stored any) any {
		entry := limitEntry{Until: now + seconds*1000}
		if text, ok := stored.(string); ok {
			var kept limitEntry
			if json.Unmarshal([]byte(text), &kept) == nil && kept.Until > now {
				entry = kept
			}
		}
		if entry.Count >= count {
			refused = true
			return stored
		}
		entry.Count++
		if entry.Count >= count {
			entry.Until = now + seconds*1000
		}
		text, _ := json.Marshal(entry)
		return string(text)
	})
	return refused
}
