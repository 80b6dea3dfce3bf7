package main

import (
	"fmt"
	"os"
	"regexp"
	"slices"
	"strconv"

	"github.com/pocketbase/pocketbase/core"
)

// Password logins per client address, for users and superusers alike.
var loginRateLimitLabels = []string{"users:authWithPassword", "_superusers:authWithPassword"}

var countPerSeconds = regexp.MustCompile(`^\s*(\d+)\s*/\s*(\d+)\s*$`)

// loginRateLimit reads KELMORA_LOGIN_LIMIT, written COUNT/SECONDS as the other login limits
// that the hooks read.
func loginRateLimit() (int, int64, error) {
	return countPerSecondsSetting("KELMORA_LOGIN_LIMIT", "10/60")
}

// countPerSecondsSetting reads a limit of the environment written COUNT/SECONDS, or its
// fallback when it is not set.
func countPerSecondsSetting(name, fallback string) (int, int64, error) {
	value := os.Getenv(name)
	if value == "" {
		value = fallback
	}
	match := countPerSeconds.FindStringSubmatch(value)
	if match != nil {
		count, countErr := strconv.Atoi(match[1])
		seconds, secondsErr := strconv.ParseInt(match[2], 10, 64)
		if countErr == nil && secondsErr == nil && count >= 1 && seconds >= 1 {
			return count, seconds, nil
		}
	}
	return 0, 0, fmt.Errorf("%s must be COUNT/SECONDS, such as %s, not %q", name, fallback, value)
}

// bindLoginRateLimit writes the rule into PocketBase's rate limiter, which it turns on, at every
// start after the pending migrations: the server always runs with the limit of its
// environment, whatever a migration or the dashboard wrote before.
func bindLoginRateLimit(app core.App) {
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		count, seconds, err := loginRateLimit()
		if err != nil {
			return err
		}
		settings := e.App.Settings()
		rules := make([]core.RateLimitRule, 0, len(settings.RateLimits.Rules)+len(loginRateLimitLabels))
		upToDate := settings.RateLimits.Enabled
		found := map[string]bool{}
		for _, rule := range settings.RateLimits.Rules {
			if rule.Audience == "" && slices.Contains(loginRateLimitLabels, rule.Label) {
				found[rule.Label] = true
				upToDate = upToDate && rule.MaxRequests == count && rule.Duration == seconds
				continue
			}
			rules = append(rules, rule)
		}
		if upToDate && len(found) == len(loginRateLimitLabels) {
			return e.Next()
		}
		for _, label := range loginRateLimitLabels {
			rules = append(rules, core.RateLimitRule{Label: label, MaxRequests: count, Duration: seconds})
		}
		settings.RateLimits.Enabled = true
		settings.RateLimits.Rules = rules
		if err := e.App.Save(settings); err != nil {
			return fmt.Errorf("writing the login rate limit: %w", err)
		}
		return e.Next()
	})
}
