package logins_test

import (
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/testkit"
)

// A mistyped limit stops the start, naming the setting; a right one is read as written.
func TestLimitSettings(t *testing.T) {
	for _, c := range []struct{ name, value string }{
		{"KELMORA_LOGIN_LIMIT", "ten"},
		{"KELMORA_ACCOUNT_LOCKOUT", "0/900"},
		{"KELMORA_ACCOUNT_CEILING", "100"},
		{"KELMORA_MAIL_LIMIT", "x/3600"},
		{"KELMORA_ACCOUNT_MAIL_LIMIT", "3/0"},
	} {
		t.Run(c.name+"="+c.value, func(t *testing.T) {
			t.Setenv(c.name, c.value)
			err := testkit.NewApp(t).Bootstrap()
			if err == nil || !strings.Contains(err.Error(), c.name+" must be COUNT/SECONDS") {
				t.Fatalf("the start went on with %s=%q: %v", c.name, c.value, err)
			}
		})
	}

	t.Run("a right one is written into the rate limiter at the start", func(t *testing.T) {
		t.Setenv("KELMORA_LOGIN_LIMIT", " 7 / 30 ")
		app := testkit.NewApp(t)
		if err := app.Bootstrap(); err != nil {
			t.Fatal(err)
		}
		router, err := apis.NewRouter(app)
		if err != nil {
			t.Fatal(err)
		}
		serve := &core.ServeEvent{App: app, Router: router}
		if err := app.OnServe().Trigger(serve, func(*core.ServeEvent) error { return nil }); err != nil {
			t.Fatal(err)
		}
		found := 0
		for _, rule := range app.Settings().RateLimits.Rules {
			if strings.HasSuffix(rule.Label, ":authWithPassword") {
				found++
				if rule.MaxRequests != 7 || rule.Duration != 30 {
					t.Errorf("%s: %d/%d", rule.Label, rule.MaxRequests, rule.Duration)
				}
			}
		}
		if found != 2 || !app.Settings().RateLimits.Enabled {
			t.Errorf("rules %+v", app.Settings().RateLimits)
		}
	})
}
