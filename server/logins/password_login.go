package logins

import (
	"fmt"
	"math"
	"strconv"
	"time"

	"github.com/pocketbase/pocketbase/core"
)

// guard keeps the counts of one app's password logins.
type guard struct {
	limits   Limits
	attempts *windows
	places   *places
}

// accountKey names the account as PocketBase's own lookup found it, so that the spellings it
// takes for one account count together and those it tells apart do not; its e-mail index is
// case sensitive, so another letter case is another address, one that can never log in. An
// address of no account is counted too, or the refusal alone would tell which addresses have
// accounts.
func accountKey(e *core.RecordAuthWithPasswordRequestEvent) string {
	if e.Record != nil {
		return "login." + e.Collection.Name + ".id:" + e.Record.Id
	}
	return "login." + e.Collection.Name + ".identity:" + e.Identity
}

// limitPasswordLogin refuses a password login while its account is locked for its client
// address, or, unless the account logged in from that address before, everywhere; else it lets
// PocketBase check it. The attempt counts as a failure before its password is checked, so that
// guesses sent at once cannot pass the count together; a success takes it back, clears its
// address's count and remembers the address.
func (g *guard) limitPasswordLogin(e *core.RecordAuthWithPasswordRequestEvent) error {
	now := time.Now()
	address := e.RealIP()
	account := accountKey(e)
	fromAddress := account + "@" + address
	known := false
	if e.Record != nil {
		var err error
		if known, err = g.places.known(e.App, e.Record, address, now); err != nil {
			return err
		}
	}
	if until, refused := g.attempts.count(fromAddress, g.limits.Lockout, now); refused {
		return tooManyFailures(e.RequestEvent, until, now)
	}
	// An address already refused is not counted for the account: one address alone cannot
	// reach the ceiling. A known address is counted but never refused by it.
	until, ceilingRefused := g.attempts.count(account, g.limits.Ceiling, now)
	if ceilingRefused && !known {
		g.attempts.uncount(fromAddress, now)
		return tooManyFailures(e.RequestEvent, until, now)
	}
	if err := e.Next(); err != nil {
		return err
	}
	g.attempts.remove(fromAddress)
	if !ceilingRefused {
		g.attempts.uncount(account, now)
	}
	// The answer is sent already: a place that could not be kept costs only its use later.
	if err := g.places.remember(e.App, e.Record, address, now); err != nil {
		e.App.Logger().Error("Keeping the address of a successful login failed", "error", err)
	}
	return nil
}

// tooManyFailures is the refusal of a login, with the time left in its message for the login
// screen and in Retry-After for any other client.
func tooManyFailures(e *core.RequestEvent, until, now time.Time) error {
	left := until.Sub(now)
	e.Response.Header().Set("Retry-After", strconv.Itoa(int(math.Ceil(left.Seconds()))))
	minutes := max(1, int(math.Ceil(left.Minutes())))
	return e.TooManyRequestsError(fmt.Sprintf("Too many failed logins. Try again in %d minutes.", minutes), nil)
}
