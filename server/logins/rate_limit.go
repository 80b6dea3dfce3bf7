package logins

import (
	"fmt"
	"slices"

	"github.com/pocketbase/pocketbase/core"
)

// Password logins per client address, for users and superusers alike.
var rateLimitLabels = []string{"users:authWithPassword", "_superusers:authWithPassword"}

// writeRateLimit writes the login rule into PocketBase's rate limiter, which it turns on, at
// every start after the pending migrations: the server always runs with the limit of its
// environment, whatever a migration or the dashboard wrote before.
func writeRateLimit(app core.App, limit Limit) error {
	seconds := int64(limit.Window.Seconds())
	settings := app.Settings()
	rules := make([]core.RateLimitRule, 0, len(settings.RateLimits.Rules)+len(rateLimitLabels))
	upToDate := settings.RateLimits.Enabled
	found := map[string]bool{}
	for _, rule := range settings.RateLimits.Rules {
		if rule.Audience == "" && slices.Contains(rateLimitLabels, rule.Label) {
			found[rule.Label] = true
			upToDate = upToDate && rule.MaxRequests == limit.Count && rule.Duration == seconds
			continue
		}
		rules = append(rules, rule)
	}
	if upToDate && len(found) == len(rateLimitLabels) {
		return nil
	}
	for _, label := range rateLimitLabels {
		rules = append(rules, core.RateLimitRule{Label: label, MaxRequests: limit.Count, Duration: seconds})
	}
	settings.RateLimits.Enabled = true
	settings.RateLimits.Rules = rules
	if err := app.Save(settings); err != nil {
		return fmt.Errorf("writing the login rate limit: %w", err)
	}
	return nil
}
