package companies_test

import (
	"encoding/json"
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

var named = []struct{ collection, id, field string }{
	{"users", testkit.DriverA1, "first_name"},
	{"users", testkit.DriverA1, "last_name"},
	{"companies", testkit.CompanyA, "name"},
	{"companies", testkit.CompanyA, "address"},
	{"carriers", testkit.CarrierA, "name"},
	{"carriers", testkit.CarrierA, "short_name"},
	{"vehicles", testkit.VehicleA, "name"},
	{"vehicles", testkit.VehicleA, "registration_number"},
}

// Every name of people and things refuses the characters order texts refuse, naming the field,
// whoever writes it; tabs, line breaks and Croatian letters pass.
func TestNameCharacters(t *testing.T) {
	refused := map[string]string{
		"NUL":                      "Ivo\u0000",
		"an escape":                "\u001b[31mIvo",
		"a C1 control":             "Ivo\u0085",
		"a right-to-left override": "Ivo \u202eovaV",
		"an isolate":               "\u2066Ivo\u2069",
	}
	for _, n := range named {
		url := "/api/collections/" + n.collection + "/records/" + n.id
		for what, value := range refused {
			body, _ := json.Marshal(map[string]string{n.field: value})
			(&tests.ApiScenario{
				Name:           n.collection + "." + n.field + " with " + what,
				Method:         http.MethodPatch,
				URL:            url,
				Body:           strings.NewReader(string(body)),
				Headers:        testkit.Auth(t, testkit.Superuser),
				ExpectedStatus: http.StatusBadRequest,
				ExpectedContent: []string{
					`"message":"The field ` + n.field + ` must not contain control characters (only tabs and line breaks are allowed)."`,
					`"` + n.field + `":{"code":"validation_invalid_name"`,
				},
				TestAppFactory: testkit.Factory,
			}).Test(t)
		}
		body, _ := json.Marshal(map[string]string{n.field: "Đurđa\tŠćž\r\nČ"})
		(&tests.ApiScenario{
			Name:            n.collection + "." + n.field + " with tabs, line breaks and Croatian letters",
			Method:          http.MethodPatch,
			URL:             url,
			Body:            strings.NewReader(string(body)),
			Headers:         testkit.Auth(t, testkit.Superuser),
			ExpectedStatus:  http.StatusOK,
			ExpectedContent: []string{`"` + n.field + `":"Đurđa\tŠćž\r\nČ"`},
			TestAppFactory:  testkit.Factory,
		}).Test(t)
	}

	(&tests.ApiScenario{
		Name:   "a name stored before the check does not hold up a change of another field",
		Method: http.MethodPatch,
		URL:    "/api/collections/vehicles/records/" + testkit.VehicleA,
		Body:   strings.NewReader(`{"registration_number": "ZG-1-2000"}`),
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			if _, err := app.DB().NewQuery("UPDATE vehicles SET name = 'Bus\u202e' WHERE id = {:id}").
				Bind(map[string]any{"id": testkit.VehicleA}).Execute(); err != nil {
				t.Fatal(err)
			}
		},
		Headers:         testkit.Auth(t, testkit.Superuser),
		ExpectedStatus:  http.StatusOK,
		ExpectedContent: []string{`"registration_number":"ZG-1-2000"`},
		TestAppFactory:  testkit.Factory,
	}).Test(t)
}

// Users' names are changed by their company's administrators only; a user's own profile keeps
// its password, and an administrator changes a colleague's name, e-mail and rights but never
// their password.
func TestWhoRenamesUsers(t *testing.T) {
	cases := []struct {
		name, persona, user, body string
		status                    int
	}{
		{"a driver renaming themselves", testkit.DriverA1, testkit.DriverA1, `{"first_name": "Renamed"}`, 404},
		{"a driver renaming a colleague", testkit.DriverA1, testkit.DriverA2, `{"last_name": "Renamed"}`, 404},
		{"a user who is neither renaming themselves", testkit.UserA, testkit.UserA, `{"last_name": "Renamed"}`, 404},
		{"an administrator of another company renaming a driver", testkit.AdminB, testkit.DriverA1, `{"first_name": "Renamed"}`, 404},
		{"an administrator giving a driver another e-mail", testkit.AdminA, testkit.DriverA1, `{"email": "other@kelmora.test"}`, 200},
		{"an administrator giving a driver another password", testkit.AdminA, testkit.DriverA1,
			`{"password": "taken-password-1", "passwordConfirm": "taken-password-1"}`, 404},
		{"an administrator making a driver an administrator", testkit.AdminA, testkit.DriverA1, `{"first_name": "Ivo", "admin": true}`, 200},
		{"an administrator renaming their driver", testkit.AdminA, testkit.DriverA1, `{"first_name": "Renamed", "last_name": "Horvat"}`, 200},
		{"an administrator renaming themselves", testkit.AdminA, testkit.AdminA, `{"last_name": "Renamed"}`, 200},
		{"the superuser renaming a driver", testkit.Superuser, testkit.DriverA1, `{"first_name": "Renamed"}`, 200},
		{"a driver changing their own password", testkit.DriverA1, testkit.DriverA1,
			`{"oldPassword": "` + testkit.Password + `", "password": "a-new-password-1", "passwordConfirm": "a-new-password-1"}`, 200},
		{"a driver changing whether others see their e-mail", testkit.DriverA1, testkit.DriverA1, `{"emailVisibility": true}`, 200},
	}
	for _, c := range cases {
		scenario := tests.ApiScenario{
			Name:           c.name,
			Method:         http.MethodPatch,
			URL:            "/api/collections/users/records/" + c.user,
			Body:           strings.NewReader(c.body),
			Headers:        testkit.Auth(t, c.persona),
			ExpectedStatus: c.status,
			TestAppFactory: testkit.Factory,
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
				user, err := app.FindRecordById("users", c.user)
				if err != nil {
					t.Fatal(err)
				}
				renamed := user.GetString("first_name") == "Renamed" || user.GetString("last_name") == "Renamed"
				if renamed != (c.status == 200 && strings.Contains(c.body, "Renamed")) {
					t.Errorf("renamed: %v", renamed)
				}
				if c.status != 200 && (user.Email() != testkit.Email(c.user) || !user.ValidatePassword(testkit.Password) || user.GetBool("admin") != (c.user == testkit.AdminA)) {
					t.Errorf("a refused write changed %s", c.user)
				}
			},
		}
		if c.status == 200 {
			scenario.ExpectedContent = []string{`"id":"` + c.user + `"`}
		} else {
			scenario.ExpectedContent = []string{`"status":404`}
		}
		scenario.Test(t)
	}
}
