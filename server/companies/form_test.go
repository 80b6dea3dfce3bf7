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

const place = `"left": 40, "top": 60, "width": 200, "height": 20`

// Layouts refused on create and on update, each with its whole message as the answer says it
// (PocketBase closes it with a full stop): the app names the same problems in the same words.
func TestLayoutRefusals(t *testing.T) {
	cases := []struct{ name, layout, message string }{
		{"a list instead of an object", `[{` + place + `}]`, `The layout must be a JSON object keyed by the texts' names.`},
		{"a text instead of an object", `"order_number"`, `The layout must be a JSON object keyed by the texts' names.`},
		{"an unknown key", `{"drivers": {` + place + `}}`, `Unknown layout key "drivers"; the keys are order_number, order_date, carrier, vehicle, vehicle_registration, period, service, relation, note, operator, driver, issuer, departure, return, odometer_start, odometer_end, distance, qr.`},
		{"the first of two problems by the key's name", `{"note": {` + place + `, "size": 2}, "issuer": 1}`, `"issuer" must be null or an object { "left", "top", "width", "height" }.`},
		{"a rectangle that is a number", `{"vehicle": 12}`, `"vehicle" must be null or an object { "left", "top", "width", "height" }.`},
		{"a missing width", `{"carrier": {"left": 40, "top": 60, "height": 20}}`, `"carrier": width must be a number of points, 0 or more.`},
		{"a position given as text", `{"period": {"left": "40", "top": 60, "width": 200, "height": 20}}`, `"period": left must be a number of points, 0 or more.`},
		{"a negative top", `{"service": {"left": 40, "top": -1, "width": 200, "height": 20}}`, `"service": top must be a number of points, 0 or more.`},
		{"a width of zero", `{"note": {"left": 40, "top": 60, "width": 0, "height": 20}}`, `"note": width must be above zero.`},
		{"a height of zero", `{"relation": {"left": 40, "top": 60, "width": 200, "height": 0}}`, `"relation": height must be above zero.`},
		{"a size below 4", `{"driver": {` + place + `, "size": 3.5}}`, `"driver": size must be a number of points from 4 to 48.`},
		{"a size above 48", `{"issuer": {` + place + `, "size": 49}}`, `"issuer": size must be a number of points from 4 to 48.`},
		{"a size given as text", `{"issuer": {` + place + `, "size": "12"}}`, `"issuer": size must be a number of points from 4 to 48.`},
		{"an unknown font", `{"operator": {` + place + `, "font": "italic"}}`, `"operator": font must be "regular" or "bold".`},
		{"an unknown property", `{"order_date": {` + place + `, "colour": "red"}}`, `"order_date" has an unknown property "colour".`},
		{"a font for the QR code", `{"qr": {` + place + `, "font": "bold"}}`, `"qr": a QR code takes no size or font.`},
	}
	superuser := testkit.Auth(t, testkit.Superuser)
	for _, c := range cases {
		message, _ := json.Marshal(c.message)
		expected := []string{
			`"message":` + string(message),
			`"layout":{"code":"invalid_layout","message":` + string(message) + `}`,
		}
		body := `{"name": "Obrazac", "company_id": "` + testkit.CompanyA + `", "layout": ` + c.layout + `}`
		for _, scenario := range []tests.ApiScenario{
			{Name: c.name + " on create", Method: http.MethodPost, URL: "/api/collections/templates/records"},
			{
				Name:   c.name + " on update",
				Method: http.MethodPatch,
				URL:    "/api/collections/templates/records/templateaaaaaaa",
				BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
					saveTemplate(t, app, `{"order_number": {`+place+`, "font": "bold"}}`)
				},
				AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
					stored, err := app.FindRecordById("templates", "templateaaaaaaa")
					if err != nil || !strings.Contains(stored.GetString("layout"), "order_number") {
						t.Errorf("the stored layout changed: %v %v", stored, err)
					}
				},
			},
		} {
			scenario.Body = strings.NewReader(body)
			scenario.Headers = superuser
			scenario.ExpectedStatus = http.StatusBadRequest
			scenario.ExpectedContent = expected
			scenario.TestAppFactory = testkit.Factory
			scenario.Test(t)
		}
	}
}

func saveTemplate(t testing.TB, app core.App, layout string) {
	t.Helper()
	testkit.SaveRecord(t, app, "templates", "templateaaaaaaa",
		map[string]any{"name": "Obrazac", "company_id": testkit.CompanyA, "layout": layout})
}

// Layouts taken as written: the full range of each value, an empty one and none.
func TestLayoutsTaken(t *testing.T) {
	for _, layout := range []string{
		`{"order_number": {"left": 300, "top": 100, "width": 200, "height": 30, "size": 20, "font": "bold"},` +
			` "order_date": {"left": 0, "top": 0, "width": 100, "height": 14.5}, "carrier": null,` +
			` "driver": {` + place + `, "size": 4}, "issuer": {` + place + `, "size": 48, "font": "regular"},` +
			` "qr": {"left": 480, "top": 40, "width": 80, "height": 80}}`,
		`{}`,
		`null`,
	} {
		(&tests.ApiScenario{
			Name:            "the layout " + layout,
			Method:          http.MethodPost,
			URL:             "/api/collections/templates/records",
			Body:            strings.NewReader(`{"name": "Obrazac", "company_id": "` + testkit.CompanyA + `", "layout": ` + layout + `}`),
			Headers:         testkit.Auth(t, testkit.Superuser),
			ExpectedStatus:  http.StatusOK,
			ExpectedContent: []string{`"company_id":"` + testkit.CompanyA + `"`},
			TestAppFactory:  testkit.Factory,
		}).Test(t)
	}
}

// OIBs on create and on update: the check digit of ISO 7064 MOD 11,10 and eleven digits.
func TestOIB(t *testing.T) {
	cases := []struct{ name, oib, message string }{
		{"its right check digit", "83061547290", ""},
		{"a check digit 0 for a remainder of 10", "54749952520", ""},
		{"none", "", ""},
		{"a wrong check digit", "83061547291", "The OIB has a wrong check digit."},
		{"a last digit 7 where the check digit is 0", "54749952527", "The OIB has a wrong check digit."},
		{"ten digits", "8306154729", "The OIB must be eleven digits."},
		{"a letter among the digits", "8306154729O", "The OIB must be eleven digits."},
		{"the country prefix of a VAT number", "HR83061547290", "The OIB must be eleven digits."},
	}
	for _, c := range cases {
		for _, scenario := range []tests.ApiScenario{
			{Name: c.name + " on create", Method: http.MethodPost, URL: "/api/collections/companies/records"},
			{Name: c.name + " on update", Method: http.MethodPatch, URL: "/api/collections/companies/records/" + testkit.CompanyA},
		} {
			scenario.Body = strings.NewReader(`{"name": "Dunavel Bus d.o.o.", "oib": "` + c.oib + `"}`)
			scenario.Headers = testkit.Auth(t, testkit.Superuser)
			scenario.TestAppFactory = testkit.Factory
			if c.message == "" {
				scenario.ExpectedStatus = http.StatusOK
				scenario.ExpectedContent = []string{`"oib":"` + c.oib + `"`}
			} else {
				scenario.ExpectedStatus = http.StatusBadRequest
				scenario.ExpectedContent = []string{
					`"message":"` + c.message + `"`,
					`"oib":{"code":"invalid_oib","message":"` + c.message + `"}`,
				}
			}
			scenario.Test(t)
		}
	}
}
