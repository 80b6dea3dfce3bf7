package verification_test

import (
	"io"
	"net/http"
	"os"
	"path/filepath"
	"regexp"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/kelmora"
	"kelmora/server/testkit"
)

// The limiter's refusal of the page carries the page's headers too.
func TestRateLimitedPage(t *testing.T) {
	code := page(codeOf(t, testkit.CompanyA, validOrder, 1))
	scenario := tests.ApiScenario{
		Name:            "the page past its limit",
		Method:          http.MethodGet,
		URL:             code,
		ExpectedStatus:  429,
		ExpectedContent: []string{`"status":429`},
		TestAppFactory:  testkit.VerificationFactory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			testkit.NewOrder(t, app, validOrder, nil)
			rules := app.Settings().RateLimits.Rules
			for i := range rules {
				if rules[i].Label == "/provjera/" {
					rules[i].MaxRequests = 1
				}
			}
			must(t, e, 200, http.MethodGet, code, "", "")
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) { expectPageHeaders(t, res) },
	}
	scenario.Test(t)
}

// The print view's rows carry the address of their version's code, signed with their company.
func TestPrintViewAddress(t *testing.T) {
	scenario := tests.ApiScenario{
		Name:            "an administrator reads an order of the print view",
		Method:          http.MethodGet,
		URL:             "/api/collections/v_travel_orders_print/records/" + validOrder,
		Headers:         testkit.Auth(t, testkit.AdminA),
		ExpectedStatus:  200,
		ExpectedContent: []string{`"verification_url":"http://127.0.0.1:8090/provjera/` + codeOf(t, testkit.CompanyA, validOrder, 1) + `"`},
		TestAppFactory:  testkit.VerificationFactory,
		BeforeTestFunc: func(t testing.TB, app *tests.TestApp, e *core.ServeEvent) {
			testkit.NewOrder(t, app, validOrder, nil)
		},
	}
	scenario.Test(t)
}

// A data folder without a secret gets one on its first start, private to the server's user,
// and a server started again on that folder reads the same one: its papers stay valid.
func TestSecretKeptAcrossStarts(t *testing.T) {
	first, err := tests.NewTestApp(testkit.Template(t))
	if err != nil {
		t.Fatal(err)
	}
	defer first.Cleanup()
	file := filepath.Join(first.DataDir(), "verification.key")
	if err := os.Remove(file); err != nil && !os.IsNotExist(err) {
		t.Fatal(err)
	}
	kelmora.Register(first)
	stat, err := os.Stat(file)
	if err != nil {
		t.Fatal(err)
	}
	if stat.Mode().Perm() != 0o600 {
		t.Errorf("the secret's mode is %v", stat.Mode().Perm())
	}
	secret, _ := os.ReadFile(file)
	if !regexp.MustCompile(`^[A-Za-z0-9]{64}$`).Match(secret) {
		t.Fatalf("the secret is %q", secret)
	}
	testkit.NewOrder(t, first, validOrder, nil)

	var url string
	read := tests.ApiScenario{
		Method:                http.MethodGet,
		URL:                   "/api/collections/v_travel_orders_print/records/" + validOrder,
		Headers:               testkit.Auth(t, testkit.AdminA),
		ExpectedStatus:        200,
		ExpectedContent:       []string{`"verification_url":"http://127.0.0.1:8090/provjera/`},
		TestAppFactory:        func(testing.TB) *tests.TestApp { return first },
		DisableTestAppCleanup: true,
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			url = regexp.MustCompile(`/provjera/[0-9A-Z-]+`).FindString(readBody(t, res))
		},
	}
	read.Test(t)

	// Another app on the same folder, as the server started again.
	second := core.NewBaseApp(core.BaseAppConfig{DataDir: first.DataDir(), EncryptionEnv: "pb_test_env"})
	if err := second.Bootstrap(); err != nil {
		t.Fatal(err)
	}
	defer func() { _ = second.ResetBootstrapState() }()
	kelmora.Register(second)
	router, err := apis.NewRouter(second)
	if err != nil {
		t.Fatal(err)
	}
	err = second.OnServe().Trigger(&core.ServeEvent{App: second, Router: router}, func(e *core.ServeEvent) error {
		answer := serve(t, e, http.MethodGet, url, "", "")
		if answer.Code != 200 || !strings.Contains(answer.Body.String(), ">Vrijedi<") {
			t.Errorf("the paper on the server started again: %d %s", answer.Code, answer.Body)
		}
		return nil
	})
	if err != nil {
		t.Fatal(err)
	}
	if again, _ := os.ReadFile(file); string(again) != string(secret) {
		t.Error("a start on the folder changed its secret")
	}
}

func readBody(t testing.TB, res *http.Response) string {
	body, err := io.ReadAll(res.Body)
	if err != nil {
		t.Fatal(err)
	}
	return string(body)
}
