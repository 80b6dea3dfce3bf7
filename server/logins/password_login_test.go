package logins_test

import (
	"fmt"
	"net/http"
	"strconv"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/kelmora"
	"kelmora/server/testkit"
)

const wrong = "not-the-password"

var kinds = []struct{ name, collection, account string }{
	{"a user", "users", testkit.DriverA1},
	{"a superuser", core.CollectionNameSuperusers, testkit.Superuser},
}

// guesses sends count wrong passwords for the account from each address and fails the test
// unless PocketBase checked each of them.
func guesses(t testing.TB, client testkit.Client, collection, email string, addresses []string, count int) {
	t.Helper()
	for _, address := range addresses {
		for n := 0; n < count; n++ {
			answer := client(http.MethodPost, testkit.LoginURL(collection), testkit.LoginBody(email, wrong), testkit.ForwardedFor(address))
			if answer.Code != http.StatusBadRequest {
				t.Fatalf("guess %d from %s: %d %s", n+1, address, answer.Code, answer.Body)
			}
		}
	}
}

func logsIn(t testing.TB, client testkit.Client, collection, email, address string) {
	t.Helper()
	answer := client(http.MethodPost, testkit.LoginURL(collection), testkit.LoginBody(email, testkit.Password), testkit.ForwardedFor(address))
	if answer.Code != http.StatusOK {
		t.Fatalf("login from %s: %d %s", address, answer.Code, answer.Body)
	}
}

func addresses(prefix string, n int) []string {
	list := make([]string, n)
	for i := range list {
		list[i] = fmt.Sprintf("%s.%d.1", prefix, i)
	}
	return list
}

// restarted is a factory whose app has already seen the owner log in from usual, then is
// started again on the same data folder: what the first one kept only in memory is gone.
func restarted(collection, email, usual string) func(t testing.TB) *tests.TestApp {
	return func(t testing.TB) *tests.TestApp {
		first := testkit.NewApp(t)
		testkit.TrustProxy(t, first)
		(&tests.ApiScenario{
			Name:                  "the owner logs in from their usual address",
			Method:                http.MethodPost,
			URL:                   testkit.LoginURL(collection),
			Body:                  strings.NewReader(testkit.LoginBody(email, testkit.Password)),
			Headers:               testkit.ForwardedFor(usual),
			ExpectedStatus:        http.StatusOK,
			ExpectedContent:       []string{`"token"`},
			TestAppFactory:        func(testing.TB) *tests.TestApp { return first },
			DisableTestAppCleanup: true,
		}).Test(t.(*testing.T))
		app, err := tests.NewTestApp(first.DataDir())
		if err != nil {
			t.Fatal(err)
		}
		kelmora.Register(app)
		t.Cleanup(app.Cleanup)
		return app
	}
}

func proxied(t testing.TB) *tests.TestApp {
	app := testkit.NewApp(t)
	testkit.TrustProxy(t, app)
	return app
}

// withoutRateLimit turns PocketBase's rate limit per address off once the server has written
// it: it would refuse the 11th attempt from one address by itself.
func withoutRateLimit(factory func(testing.TB) *tests.TestApp) func(testing.TB) *tests.TestApp {
	return func(t testing.TB) *tests.TestApp {
		app := factory(t)
		app.OnServe().BindFunc(func(se *core.ServeEvent) error {
			se.App.Settings().RateLimits.Enabled = false
			return se.Next()
		})
		return app
	}
}

// The lockout per account and address, the ceiling over all addresses, and the addresses the
// ceiling spares, for users and superusers alike, at the default limits.
func TestPasswordLoginLimits(t *testing.T) {
	t.Parallel()
	for _, kind := range kinds {
		email := testkit.Email(kind.account)
		login := testkit.LoginURL(kind.collection)
		right := testkit.LoginBody(email, testkit.Password)
		scenarios := []tests.ApiScenario{
			{
				Name: kind.name + ": after 10 wrong passwords from one address, that address is refused the right one",
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
					guesses(t, testkit.NewClient(t, e), kind.collection, email, []string{"10.1.0.1"}, 10)
				},
				Headers:            testkit.ForwardedFor("10.1.0.1"),
				ExpectedStatus:     http.StatusTooManyRequests,
				ExpectedContent:    []string{`"message":"Too many failed logins. Try again in 15 minutes."`, `"data":{}`},
				NotExpectedContent: []string{`"token"`},
				TestAppFactory:     proxied,
			},
			{
				Name: kind.name + ": after 10 wrong passwords from one address, the owner's other address logs in",
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
					guesses(t, testkit.NewClient(t, e), kind.collection, email, []string{"10.1.0.1"}, 10)
				},
				Headers:         testkit.ForwardedFor("10.1.1.1"),
				ExpectedStatus:  http.StatusOK,
				ExpectedContent: []string{`"token"`},
				TestAppFactory:  proxied,
			},
			{
				Name: kind.name + ": after 100 guesses from 10 other addresses, a fresh address is refused with the time left",
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
					guesses(t, testkit.NewClient(t, e), kind.collection, email, addresses("10.2", 10), 10)
				},
				Headers:            testkit.ForwardedFor("10.2.99.1"),
				ExpectedStatus:     http.StatusTooManyRequests,
				ExpectedContent:    []string{`"message":"Too many failed logins. Try again in 60 minutes."`, `"data":{}`},
				NotExpectedContent: []string{`"token"`},
				TestAppFactory:     proxied,
				AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
					if seconds, _ := strconv.Atoi(res.Header.Get("Retry-After")); seconds < 3500 || seconds > 3600 {
						t.Errorf("Retry-After: %q", res.Header.Get("Retry-After"))
					}
				},
			},
			{
				Name: kind.name + ": after 100 guesses from 10 other addresses, the owner's usual address still logs in, after a restart too",
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
					guesses(t, testkit.NewClient(t, e), kind.collection, email, addresses("10.2", 10), 10)
				},
				Headers:         testkit.ForwardedFor("10.9.0.1"),
				ExpectedStatus:  http.StatusOK,
				ExpectedContent: []string{`"token"`},
				TestAppFactory:  restarted(kind.collection, email, "10.9.0.1"),
			},
			{
				Name: kind.name + ": the usual address is still locked by its own guesses",
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
					guesses(t, testkit.NewClient(t, e), kind.collection, email, []string{"10.9.0.1"}, 10)
				},
				Headers:         testkit.ForwardedFor("10.9.0.1"),
				ExpectedStatus:  http.StatusTooManyRequests,
				ExpectedContent: []string{`"message":"Too many failed logins. Try again in 15 minutes."`},
				TestAppFactory:  restarted(kind.collection, email, "10.9.0.1"),
			},
		}
		for _, scenario := range scenarios {
			scenario.Method = http.MethodPost
			scenario.URL = login
			scenario.Body = strings.NewReader(right)
			scenario.TestAppFactory = withoutRateLimit(scenario.TestAppFactory)
			// A bcrypt check per guess: the scenarios' own apps run side by side.
			t.Run(scenario.Name, func(t *testing.T) {
				t.Parallel()
				scenario.Test(t)
			})
		}
	}
}

// A new password ends the account's places with its sessions.
func TestPasswordChangeForgetsPlaces(t *testing.T) {
	t.Parallel()
	for _, kind := range kinds {
		email := testkit.Email(kind.account)
		scenario := tests.ApiScenario{
			Name:   kind.name + ": the usual address before a new password is a fresh one after it",
			Method: http.MethodPost,
			URL:    testkit.LoginURL(kind.collection),
			Body:   strings.NewReader(testkit.LoginBody(email, "a-new-password-1")),
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
				client := testkit.NewClient(t, e)
				logsIn(t, client, kind.collection, email, "10.9.0.1")
				account, err := app.FindRecordById(kind.collection, kind.account)
				if err != nil {
					t.Fatal(err)
				}
				account.SetPassword("a-new-password-1")
				if err := app.Save(account); err != nil {
					t.Fatal(err)
				}
				guesses(t, client, kind.collection, email, addresses("10.2", 10), 10)
			},
			Headers:         testkit.ForwardedFor("10.9.0.1"),
			ExpectedStatus:  http.StatusTooManyRequests,
			ExpectedContent: []string{`Too many failed logins.`},
			TestAppFactory:  proxied,
		}
		t.Run(kind.name, func(t *testing.T) {
			t.Parallel()
			scenario.Test(t)
		})
	}
}

// A usual address is one the account itself logged in from: another account's success there
// spares nothing.
func TestPasswordLoginPlacesPerAccount(t *testing.T) {
	t.Parallel()
	email := testkit.Email(testkit.DriverA1)
	(&tests.ApiScenario{
		Name:   "another account's usual address is a fresh one to this account",
		Method: http.MethodPost,
		URL:    testkit.LoginURL("users"),
		Body:   strings.NewReader(testkit.LoginBody(email, testkit.Password)),
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			client := testkit.NewClient(t, e)
			logsIn(t, client, "users", testkit.Email(testkit.DriverA2), "10.9.0.2")
			guesses(t, client, "users", email, addresses("10.2", 10), 10)
		},
		Headers:         testkit.ForwardedFor("10.9.0.2"),
		ExpectedStatus:  http.StatusTooManyRequests,
		ExpectedContent: []string{`Too many failed logins.`},
		TestAppFactory:  proxied,
	}).Test(t)
}
