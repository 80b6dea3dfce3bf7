package fleet_test

import (
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// How many records of each collection the fixture's company A holds.
var fixtureCount = map[string]int64{"users": 4, "vehicles": 1, "carriers": 1, "templates": 0}

// Each company's administrators write its users, vehicles, carriers, data and form; an
// administrator of another company, a driver, a user who is neither and a guest write none of
// it. A refused update answers as PocketBase answers a record the rule hides.
func TestWhoKeepsTheCompany(t *testing.T) {
	writes := []struct {
		what, method, url, body string
	}{
		{"adds a driver", http.MethodPost, "/api/collections/users/records",
			`{"email":"new@kelmora.test","password":"random-password-1","passwordConfirm":"random-password-1","first_name":"Novi","is_driver":true,"company_id":"` + testkit.CompanyA + `"}`},
		{"edits a driver", http.MethodPatch, "/api/collections/users/records/" + testkit.DriverA1,
			`{"licence_expires":"2030-01-01","is_driver":false}`},
		{"deactivates a driver", http.MethodPatch, "/api/collections/users/records/" + testkit.DriverA1, `{"active":false}`},
		{"adds a vehicle", http.MethodPost, "/api/collections/vehicles/records",
			`{"name":"Novi autobus","registration_number":"ZG-9-999","company_id":"` + testkit.CompanyA + `"}`},
		{"edits a vehicle", http.MethodPatch, "/api/collections/vehicles/records/" + testkit.VehicleA,
			`{"registration_expires":"2030-01-01","active":false}`},
		{"adds a carrier", http.MethodPost, "/api/collections/carriers/records",
			`{"name":"Novi prijevoznik","oib":"12345678903","active":true,"company_id":"` + testkit.CompanyA + `"}`},
		{"edits a carrier", http.MethodPatch, "/api/collections/carriers/records/" + testkit.CarrierA, `{"active":false}`},
		{"edits the company", http.MethodPatch, "/api/collections/companies/records/" + testkit.CompanyA,
			`{"name":"Novo ime d.o.o.","address":"Ilica 1, Zagreb","oib":"12345678903"}`},
		{"adds a form", http.MethodPost, "/api/collections/templates/records",
			`{"name":"Obrazac","layout":{"vehicle_registration":{"left":10,"top":10,"width":100,"height":12}},"company_id":"` + testkit.CompanyA + `"}`},
	}
	personas := []struct {
		name, id string
		allowed  bool
	}{
		{"the company's administrator", testkit.AdminA, true},
		{"another company's administrator", testkit.AdminB, false},
		{"a driver", testkit.DriverA1, false},
		{"a user who is neither", testkit.UserA, false},
		{"a guest", "", false},
	}
	for _, w := range writes {
		for _, p := range personas {
			status := http.StatusOK
			switch {
			case p.allowed:
			case w.method == http.MethodPatch:
				status = http.StatusNotFound
			default:
				status = http.StatusBadRequest
			}
			(&tests.ApiScenario{
				Name:           p.name + " " + w.what,
				Method:         w.method,
				URL:            w.url,
				Body:           strings.NewReader(w.body),
				Headers:        testkit.Auth(t, p.id),
				ExpectedStatus: status,
				ExpectedContent: map[bool][]string{
					true:  {`"id":`},
					false: {`"status":`},
				}[status == http.StatusOK],
				TestAppFactory: testkit.Factory,
				AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
					if status == http.StatusOK || w.method != http.MethodPost {
						return
					}
					collection := strings.Split(w.url, "/")[3]
					if n, err := app.CountRecords(collection, dbx.HashExp{"company_id": testkit.CompanyA}); err != nil || n != fixtureCount[collection] {
						t.Errorf("company A has %d %s after a refused add (%v)", n, collection, err)
					}
				},
			}).Test(t)
		}
	}
}

// What no administrator writes: a superuser, another company's data, a user or record moved
// to another company, a colleague's password, an e-mail taken, a wrong OIB.
func TestWhatAnAdministratorCannotWrite(t *testing.T) {
	admin := testkit.Auth(t, testkit.AdminA)
	scenarios := []tests.ApiScenario{
		{
			Name:   "a superuser",
			Method: http.MethodPost, URL: "/api/collections/_superusers/records",
			Body:           strings.NewReader(`{"email":"root@kelmora.test","password":"random-password-1","passwordConfirm":"random-password-1"}`),
			ExpectedStatus: http.StatusForbidden, ExpectedContent: []string{`"status":403`},
		},
		{
			Name:   "another company's name",
			Method: http.MethodPatch, URL: "/api/collections/companies/records/" + testkit.CompanyB,
			Body:           strings.NewReader(`{"name":"Taken d.o.o."}`),
			ExpectedStatus: http.StatusNotFound, ExpectedContent: []string{`"status":404`},
		},
		{
			Name:   "a driver moved to another company",
			Method: http.MethodPatch, URL: "/api/collections/users/records/" + testkit.DriverA1,
			Body:           strings.NewReader(`{"company_id":"` + testkit.CompanyB + `"}`),
			ExpectedStatus: http.StatusNotFound, ExpectedContent: []string{`"status":404`},
		},
		{
			Name:   "a vehicle moved to another company",
			Method: http.MethodPatch, URL: "/api/collections/vehicles/records/" + testkit.VehicleA,
			Body:           strings.NewReader(`{"company_id":"` + testkit.CompanyB + `"}`),
			ExpectedStatus: http.StatusNotFound, ExpectedContent: []string{`"status":404`},
		},
		{
			Name:   "the company's form set to another company's",
			Method: http.MethodPatch, URL: "/api/collections/companies/records/" + testkit.CompanyA,
			Body:           strings.NewReader(`{"template_id":"templatebbbbbbb"}`),
			ExpectedStatus: http.StatusNotFound, ExpectedContent: []string{`"status":404`},
			BeforeTestFunc: saveTemplateB,
		},
		{
			Name:   "a colleague's password",
			Method: http.MethodPatch, URL: "/api/collections/users/records/" + testkit.DriverA1,
			Body:           strings.NewReader(`{"password":"taken-password-1","passwordConfirm":"taken-password-1"}`),
			ExpectedStatus: http.StatusNotFound, ExpectedContent: []string{`"status":404`},
		},
		{
			Name:   "an e-mail another company's user has",
			Method: http.MethodPost, URL: "/api/collections/users/records",
			Body:           strings.NewReader(`{"email":"` + testkit.Email(testkit.DriverB1) + `","password":"random-password-1","passwordConfirm":"random-password-1"}`),
			ExpectedStatus: http.StatusBadRequest, ExpectedContent: []string{`"email":{"code":"validation_not_unique"`},
		},
		{
			Name:   "a carrier's OIB with a wrong check digit",
			Method: http.MethodPatch, URL: "/api/collections/carriers/records/" + testkit.CarrierA,
			Body:           strings.NewReader(`{"oib":"12345678901"}`),
			ExpectedStatus: http.StatusBadRequest, ExpectedContent: []string{`"oib":{"code":"invalid_oib"`},
		},
		{
			Name:   "a user deleted, whom orders may name",
			Method: http.MethodDelete, URL: "/api/collections/users/records/" + testkit.DriverA2,
			ExpectedStatus: http.StatusForbidden, ExpectedContent: []string{`"status":403`},
		},
	}
	for _, s := range scenarios {
		s.Headers = admin
		s.TestAppFactory = testkit.Factory
		s.Test(t)
	}
}

// A new user or vehicle is active unless the administrator says otherwise.
func TestNewRecordsAreActive(t *testing.T) {
	for _, c := range []struct {
		name, collection, body string
		active                 bool
	}{
		{"a user sent without the field", "users", `{"email":"a@kelmora.test","password":"random-password-1","passwordConfirm":"random-password-1"}`, true},
		{"a user sent inactive", "users", `{"email":"a@kelmora.test","password":"random-password-1","passwordConfirm":"random-password-1","active":false}`, false},
		{"a vehicle sent without the field", "vehicles", `{"name":"Autobus","registration_number":"ZG-1-2"}`, true},
	} {
		(&tests.ApiScenario{
			Name:   c.name,
			Method: http.MethodPost, URL: "/api/collections/" + c.collection + "/records",
			Body:           strings.NewReader(c.body),
			Headers:        testkit.Auth(t, testkit.AdminA),
			ExpectedStatus: http.StatusOK,
			ExpectedContent: []string{map[bool]string{true: `"active":true`, false: `"active":false`}[c.active],
				`"company_id":"` + testkit.CompanyA + `"`},
			TestAppFactory: testkit.Factory,
		}).Test(t)
	}
}
