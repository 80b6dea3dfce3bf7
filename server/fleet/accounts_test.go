package fleet_test

import (
	"encoding/json"
	"net/http"
	"strings"
	"testing"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
	"github.com/pocketbase/pocketbase/tools/security"

	"kelmora/server/fleet"
	"kelmora/server/testkit"
)

// The company's last active administrator can neither deactivate nor demote themselves; once
// a colleague is an active administrator too, either may.
func TestTheLastAdministratorStays(t *testing.T) {
	secondAdmin := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		testkit.SetFields(t, app, "users", testkit.UserA, map[string]any{"admin": true})
	}
	inactiveSecondAdmin := func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
		testkit.SetFields(t, app, "users", testkit.UserA, map[string]any{"admin": true, "active": false})
	}
	for _, c := range []struct {
		name, body string
		before     func(testing.TB, *tests.TestApp, *core.ServeEvent)
		status     int
		content    string
	}{
		{"deactivating themselves", `{"active":false}`, nil, 400, `"active":{"code":"last_administrator"`},
		{"demoting themselves", `{"admin":false}`, nil, 400, `"admin":{"code":"last_administrator"`},
		{"demoting themselves beside an inactive administrator", `{"admin":false}`, inactiveSecondAdmin, 400, `"admin":{"code":"last_administrator"`},
		{"deactivating themselves beside another administrator", `{"active":false}`, secondAdmin, 200, `"active":false`},
		{"renaming themselves", `{"first_name":"Anica"}`, nil, 200, `"first_name":"Anica"`},
	} {
		(&tests.ApiScenario{
			Name:   c.name,
			Method: http.MethodPatch, URL: "/api/collections/users/records/" + testkit.AdminA,
			Body:            strings.NewReader(c.body),
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  c.status,
			ExpectedContent: []string{c.content},
			BeforeTestFunc:  c.before,
			TestAppFactory:  testkit.Factory,
		}).Test(t)
	}
}

// A deactivated user cannot log in, and a token or link they had opens nothing; the right password is
// what tells them so, a wrong one is refused as any other. They are no longer offered as a
// driver, yet the orders they drove stay editable with them, and a new order cannot take them.
func TestDeactivatedUsers(t *testing.T) {
	scenarios := []tests.ApiScenario{
		{
			Name:   "a password login",
			Method: http.MethodPost, URL: testkit.LoginURL("users"),
			Body:           strings.NewReader(testkit.LoginBody(testkit.Email(testkit.DriverA1), testkit.Password)),
			ExpectedStatus: http.StatusBadRequest, ExpectedContent: []string{fleet.DeactivatedMessage},
		},
		{
			Name:   "a password login with a wrong password",
			Method: http.MethodPost, URL: testkit.LoginURL("users"),
			Body:               strings.NewReader(testkit.LoginBody(testkit.Email(testkit.DriverA1), "wrong-password-1")),
			ExpectedStatus:     http.StatusBadRequest,
			ExpectedContent:    []string{"Failed to authenticate."},
			NotExpectedContent: []string{fleet.DeactivatedMessage},
		},
		{
			Name:   "a refresh of an earlier token",
			Method: http.MethodPost, URL: "/api/collections/users/auth-refresh",
			Headers:        testkit.Auth(t, testkit.DriverA1),
			ExpectedStatus: http.StatusUnauthorized, ExpectedContent: []string{`"status":401`},
		},
		{
			Name:   "their own profile with an earlier token",
			Method: http.MethodGet, URL: "/api/collections/users/records/" + testkit.DriverA1,
			Headers:        testkit.Auth(t, testkit.DriverA1),
			ExpectedStatus: http.StatusNotFound, ExpectedContent: []string{`"status":404`},
		},
		{
			Name:   "a one-time link asked for them",
			Method: http.MethodPost, URL: strings.Replace(fleet.SetupLinkPath, "{id}", testkit.DriverA1, 1),
			Headers:        testkit.Auth(t, testkit.AdminA),
			ExpectedStatus: http.StatusBadRequest, ExpectedContent: []string{fleet.DeactivatedMessage},
		},
		{
			Name:   "the drivers offered to their administrator",
			Method: http.MethodGet, URL: "/api/collections/v_drivers/records",
			Headers:            testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:     http.StatusOK,
			ExpectedContent:    []string{`"id":"` + testkit.DriverA2 + `"`, `"totalItems":1`},
			NotExpectedContent: []string{testkit.DriverA1},
		},
		{
			Name:   "a new order with them",
			Method: http.MethodPost, URL: "/api/collections/travel_orders/records",
			Body:           testkit.JSON(t, testkit.PlannedOrder(nil)),
			Headers:        testkit.Auth(t, testkit.AdminA),
			ExpectedStatus: http.StatusBadRequest, ExpectedContent: []string{`"status":400`},
		},
		{
			Name:   "an update of their old order that keeps them",
			Method: http.MethodPatch, URL: "/api/collections/travel_orders/records/olderorderaaaa1",
			Body:    testkit.JSON(t, map[string]any{"driver_id": testkit.DriverA1, "note": "Ispravak"}),
			Headers: testkit.Auth(t, testkit.AdminA),
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
				testkit.NewOrder(t, app, "olderorderaaaa1", nil)
				deactivate(testkit.DriverA1)(t, app, e)
			},
			ExpectedStatus: http.StatusOK, ExpectedContent: []string{`"note":"Ispravak"`},
		},
	}
	for _, s := range scenarios {
		if s.BeforeTestFunc == nil {
			s.BeforeTestFunc = deactivate(testkit.DriverA1)
		}
		s.TestAppFactory = testkit.Factory
		s.Test(t)
	}
}

type setupLink struct {
	URL     string `json:"url"`
	Expires string `json:"expires"`
}

// Only the user's administrators and the superuser get a user's one-time link, valid for
// three days; anybody else is told there is no such user.
func TestWhoGetsASetupLink(t *testing.T) {
	url := strings.Replace(fleet.SetupLinkPath, "{id}", testkit.DriverA1, 1)
	for _, c := range []struct {
		name, persona string
		status        int
	}{
		{"the driver's administrator", testkit.AdminA, 200},
		{"the superuser", testkit.Superuser, 200},
		{"another company's administrator", testkit.AdminB, 404},
		{"another driver of the company", testkit.DriverA2, 404},
		{"the driver", testkit.DriverA1, 404},
		{"a guest", "", 401},
	} {
		(&tests.ApiScenario{
			Name:   c.name,
			Method: http.MethodPost, URL: url,
			Headers:         testkit.Auth(t, c.persona),
			ExpectedStatus:  c.status,
			ExpectedContent: []string{map[bool]string{true: `"url":"`, false: `"status":`}[c.status == 200]},
			TestAppFactory:  testkit.Factory,
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
				if c.status != 200 {
					return
				}
				var link setupLink
				if err := json.NewDecoder(res.Body).Decode(&link); err != nil {
					t.Fatal(err)
				}
				token, found := strings.CutPrefix(link.URL, "http://127.0.0.1:8090"+fleet.PasswordPage)
				if !found {
					t.Fatalf("the link %q is not to the password page", link.URL)
				}
				claims, err := security.ParseUnverifiedJWT(token)
				if err != nil {
					t.Fatal(err)
				}
				expires, _ := claims.GetExpirationTime()
				if left := time.Until(expires.Time); left < 71*time.Hour || left > fleet.SetupLinkDuration {
					t.Errorf("the link is valid for %v more", left)
				}
			},
		}).Test(t)
	}
}

// The link sets the user's first password with PocketBase's own confirm-password-reset, once;
// the user then logs in with it.
func TestASetupLinkSetsThePasswordOnce(t *testing.T) {
	app := testkit.NewApp(t)
	(&tests.ApiScenario{
		Name:   "the link followed twice",
		Method: http.MethodGet, URL: "/api/health",
		ExpectedStatus: http.StatusOK, ExpectedContent: []string{`"code":200`},
		TestAppFactory: func(testing.TB) *tests.TestApp { return app },
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			client := testkit.NewClient(t, e)
			res := client(http.MethodPost, strings.Replace(fleet.SetupLinkPath, "{id}", testkit.DriverA1, 1), "", testkit.Auth(t, testkit.AdminA))
			var link setupLink
			if err := json.NewDecoder(res.Body).Decode(&link); err != nil {
				t.Fatal(err)
			}
			token := link.URL[strings.LastIndex(link.URL, "/")+1:]
			confirm := `{"token":"` + token + `","password":"own-password-1","passwordConfirm":"own-password-1"}`
			if res := client(http.MethodPost, "/api/collections/users/confirm-password-reset", confirm, nil); res.Code != http.StatusNoContent {
				t.Fatalf("the first use answered %d: %s", res.Code, res.Body)
			}
			if res := client(http.MethodPost, testkit.LoginURL("users"), testkit.LoginBody(testkit.Email(testkit.DriverA1), "own-password-1"), nil); res.Code != http.StatusOK {
				t.Fatalf("the login with the new password answered %d: %s", res.Code, res.Body)
			}
			again := `{"token":"` + token + `","password":"other-password-1","passwordConfirm":"other-password-1"}`
			if res := client(http.MethodPost, "/api/collections/users/confirm-password-reset", again, nil); res.Code != http.StatusBadRequest {
				t.Fatalf("the second use answered %d: %s", res.Code, res.Body)
			}
		},
	}).Test(t)
}

// Two administrators who deactivate each other at once: one of them stays. The other is refused
// as the last one, or, once the first deactivation has ended their token, as a guest.
func TestTwoAdministratorsDeactivatingEachOther(t *testing.T) {
	(&tests.ApiScenario{
		Name:   "both at once",
		Method: http.MethodGet, URL: "/api/health",
		ExpectedStatus: http.StatusOK, ExpectedContent: []string{`"code":200`},
		TestAppFactory: testkit.Factory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			testkit.SetFields(t, app, "users", testkit.UserA, map[string]any{"admin": true})
			client := testkit.NewClient(t, e)
			codes := make(chan int, 2)
			for _, pair := range [][2]string{{testkit.AdminA, testkit.UserA}, {testkit.UserA, testkit.AdminA}} {
				go func() {
					res := client(http.MethodPatch, "/api/collections/users/records/"+pair[1], `{"active":false}`, testkit.Auth(t, pair[0]))
					codes <- res.Code
				}()
			}
			first, second := <-codes, <-codes
			if (first == http.StatusOK) == (second == http.StatusOK) {
				t.Errorf("the two deactivations answered %d and %d", first, second)
			}
			active, err := app.CountRecords("users", dbx.HashExp{"company_id": testkit.CompanyA, "admin": true, "active": true})
			if err != nil || active != 1 {
				t.Errorf("company A has %d active administrators (%v)", active, err)
			}
		},
	}).Test(t)
}
