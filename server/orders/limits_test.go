package orders_test

import (
	"fmt"
	"io"
	"net/http"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// A deactivated carrier has left the forms' lists: a new order naming it is refused on the
// field, as an update to it is.
func TestInactiveCarrier(t *testing.T) {
	deactivate := func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
		carrier, err := app.FindRecordById("carriers", testkit.CarrierA)
		if err != nil {
			t.Fatal(err)
		}
		carrier.Set("active", false)
		if err := app.Save(carrier); err != nil {
			t.Fatal(err)
		}
	}
	for _, scenario := range []tests.ApiScenario{
		{
			Name:            "an administrator's new order with an inactive carrier is refused naming carrier_id",
			Headers:         testkit.Auth(t, testkit.AdminA),
			ExpectedStatus:  400,
			ExpectedContent: []string{`"data":{"carrier_id":{"code":"validation_inactive_carrier"`},
		},
		{
			Name:            "the superuser's import may name an inactive carrier",
			Headers:         testkit.Auth(t, testkit.Superuser),
			ExpectedStatus:  200,
			ExpectedContent: []string{`"carrier_id":"` + testkit.CarrierA + `"`},
		},
	} {
		scenario.Method = http.MethodPost
		scenario.URL = ordersURL
		scenario.Body = testkit.JSON(t, testkit.OrderFields(testkit.CompanyA, map[string]any{"order_year": "2024"}))
		scenario.BeforeTestFunc = deactivate
		scenario.TestAppFactory = testkit.Factory
		scenario.Test(t)
	}
}

// A JSON body over the limit is refused before it is read, by anyone; an upload is not a JSON
// body and keeps its collection's file limits.
func TestBodyLimit(t *testing.T) {
	big := `{"note":"` + strings.Repeat("a", 1<<20) + `"}`
	for _, scenario := range []tests.ApiScenario{
		{Name: "a guest's order over 1 MiB", Method: http.MethodPost, URL: ordersURL},
		{Name: "an administrator's update over 1 MiB", Method: http.MethodPatch, URL: ordersURL + "/" + testkit.OrderA1,
			Headers: testkit.Auth(t, testkit.AdminA)},
		{Name: "a guest's write of another collection over 1 MiB", Method: http.MethodPost, URL: "/api/collections/users/records"},
	} {
		scenario.Body = strings.NewReader(big)
		scenario.ExpectedStatus = http.StatusRequestEntityTooLarge
		scenario.ExpectedContent = []string{`"status":413`}
		scenario.TestAppFactory = testkit.Factory
		scenario.Test(t)
	}
	(&tests.ApiScenario{
		Name:            "an update just under the limit is read and checked",
		Method:          http.MethodPatch,
		URL:             ordersURL + "/" + testkit.OrderA1,
		Headers:         testkit.Auth(t, testkit.AdminA),
		Body:            strings.NewReader(`{"note":"` + strings.Repeat("a", 1<<19) + `\u0001"}`),
		ExpectedStatus:  400,
		ExpectedContent: []string{`"data":{"note":{"code":"validation_invalid_order_input"`},
		TestAppFactory:  testkit.Factory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
			testkit.SeedOrders(t, app)
		},
	}).Test(t)
}

// countingReader is a body of size bytes that counts what was read of it.
type countingReader struct {
	size, read int
}

func (r *countingReader) Read(p []byte) (int, error) {
	if r.read >= r.size {
		return 0, io.EOF
	}
	n := min(len(p), r.size-r.read)
	for i := range n {
		p[i] = 'a'
	}
	r.read += n
	return n, nil
}

// A guest's write that the rule can never let through is answered without its body being read,
// whatever its kind and size.
func TestGuestWritesAreNotRead(t *testing.T) {
	multipart := map[string]string{"Content-Type": "multipart/form-data; boundary=xyz"}
	for _, c := range []struct {
		name, method, url string
		headers           map[string]string
		status            int
	}{
		{"a guest's 30 MB upload of an order", http.MethodPost, ordersURL, multipart, 400},
		{"a guest's 30 MB update of an order", http.MethodPatch, ordersURL + "/" + testkit.OrderA1, nil, 404},
		{"a guest's 30 MB sign-up", http.MethodPost, "/api/collections/users/records", multipart, 400},
		{"a guest's 30 MB form upload", http.MethodPost, "/api/collections/templates/records", multipart, 400},
	} {
		body := &countingReader{size: 30 << 20}
		(&tests.ApiScenario{
			Name:            c.name,
			Method:          c.method,
			URL:             c.url,
			Body:            body,
			Headers:         c.headers,
			ExpectedStatus:  c.status,
			ExpectedContent: []string{fmt.Sprintf(`"status":%d`, c.status)},
			TestAppFactory:  testkit.Factory,
			AfterTestFunc: func(t testing.TB, _ *tests.TestApp, _ *http.Response) {
				if body.read > 0 {
					t.Errorf("%d bytes of the body read", body.read)
				}
			},
		}).Test(t)
	}
}
