package logins_test

import (
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// Mails asked for one account: at most 3 an hour from each client address and 3 from all
// together, counted before the address is looked up.
func TestMailLimits(t *testing.T) {
	owner := testkit.Email(testkit.DriverA1)
	type asked struct{ email, address string }
	from := func(address string, n int) []asked {
		list := make([]asked, n)
		for i := range list {
			list[i] = asked{owner, address}
		}
		return list
	}
	cases := []struct {
		name       string
		accountMax string // KELMORA_ACCOUNT_MAIL_LIMIT, or the default
		before     []asked
		ask        asked
		status     int
	}{
		{"the 4th from one address is refused", "", from("10.3.0.1", 3), asked{owner, "10.3.0.1"}, 429},
		{"the 4th in other letters is refused alike", "", from("10.3.0.1", 3), asked{strings.ToUpper(owner), "10.3.0.1"}, 429},
		{"the 4th from a 4th address is refused", "", []asked{{owner, "10.3.0.1"}, {owner, "10.3.0.2"}, {owner, "10.3.0.3"}}, asked{owner, "10.3.0.4"}, 429},
		{"another account still asks", "", from("10.3.0.1", 3), asked{testkit.Email(testkit.DriverA2), "10.3.0.1"}, 204},
		{"an address without account is refused alike", "", []asked{{"nobody@kelmora.test", "10.3.0.1"}, {"nobody@kelmora.test", "10.3.0.2"}, {"nobody@kelmora.test", "10.3.0.3"}}, asked{"nobody@kelmora.test", "10.3.0.4"}, 429},
		{"with a raised account limit, the 4th from one address is still refused", "100/3600", from("10.3.0.1", 3), asked{owner, "10.3.0.1"}, 429},
		{"with a raised account limit, another address still asks", "100/3600", from("10.3.0.1", 5), asked{owner, "10.3.0.2"}, 204},
		{"refusals from one address do not count for the account", "4/3600", from("10.3.0.1", 6), asked{owner, "10.3.0.2"}, 204},
	}
	for _, path := range []string{"request-password-reset", "request-verification"} {
		url := "/api/collections/users/" + path
		for _, c := range cases {
			t.Run(path+": "+c.name, func(t *testing.T) {
				if c.accountMax != "" {
					t.Setenv("KELMORA_ACCOUNT_MAIL_LIMIT", c.accountMax)
				}
				body := func(email string) string { return `{"email":"` + email + `"}` }
				scenario := tests.ApiScenario{
					Name:   c.name,
					Method: http.MethodPost,
					URL:    url,
					Body:   strings.NewReader(body(c.ask.email)),
					BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
						client := testkit.NewClient(t, e)
						for _, b := range c.before {
							client(http.MethodPost, url, body(b.email), testkit.ForwardedFor(b.address))
						}
					},
					Headers:        testkit.ForwardedFor(c.ask.address),
					ExpectedStatus: c.status,
					TestAppFactory: proxied,
				}
				if c.status == 429 {
					scenario.ExpectedContent = []string{"Too many mails asked for this address."}
				}
				scenario.Test(t)
			})
		}
	}
}
