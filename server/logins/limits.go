package logins

import (
	"fmt"
	"os"
	"regexp"
	"strconv"
	"time"
)

// Limit is a count of attempts in a window, and the length of the refusal once it is reached.
type Limit struct {
	Count  int
	Window time.Duration
}

// Limits are the settings of the environment that bound password guessing and mail requests,
// each written COUNT/SECONDS.
type Limits struct {
	// Password logins per client address, of users and of superusers each: PocketBase's rate
	// limiter keeps this one.
	Login Limit
	// Failed password logins of one account from one client address.
	Lockout Limit
	// Failed password logins of one account from all addresses not known to it.
	Ceiling Limit
	// Password-reset and verification mails asked for one e-mail address from one client
	// address, and from all addresses together.
	Mail        Limit
	AccountMail Limit
}

var settings = []struct {
	name, fallback string
	field          func(*Limits) *Limit
}{
	{"KELMORA_LOGIN_LIMIT", "10/60", func(l *Limits) *Limit { return &l.Login }},
	{"KELMORA_ACCOUNT_LOCKOUT", "10/900", func(l *Limits) *Limit { return &l.Lockout }},
	{"KELMORA_ACCOUNT_CEILING", "100/3600", func(l *Limits) *Limit { return &l.Ceiling }},
	{"KELMORA_MAIL_LIMIT", "3/3600", func(l *Limits) *Limit { return &l.Mail }},
	{"KELMORA_ACCOUNT_MAIL_LIMIT", "3/3600", func(l *Limits) *Limit { return &l.AccountMail }},
}

var countPerSeconds = regexp.MustCompile(`^\s*(\d+)\s*/\s*(\d+)\s*$`)

// ReadLimits reads every limit of the environment, or the first one that is mistyped.
func ReadLimits() (Limits, error) {
	var limits Limits
	for _, setting := range settings {
		limit, err := readLimit(setting.name, setting.fallback)
		if err != nil {
			return Limits{}, err
		}
		*setting.field(&limits) = limit
	}
	return limits, nil
}

func readLimit(name, fallback string) (Limit, error) {
	value := os.Getenv(name)
	if value == "" {
		value = fallback
	}
	if match := countPerSeconds.FindStringSubmatch(value); match != nil {
		count, countErr := strconv.Atoi(match[1])
		seconds, secondsErr := strconv.ParseInt(match[2], 10, 64)
		if countErr == nil && secondsErr == nil && count >= 1 && seconds >= 1 {
			return Limit{Count: count, Window: time.Duration(seconds) * time.Second}, nil
		}
	}
	return Limit{}, fmt.Errorf("%s must be COUNT/SECONDS, such as %s, not %q", name, fallback, value)
}
