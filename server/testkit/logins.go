package testkit

import (
	"net/http/httptest"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"
)

// Client sends requests through the router of a scenario's serve event, as its BeforeTestFunc
// prepares what the scenario's own request finds: each answers as a recorder.
type Client func(method, url, body string, headers map[string]string) *httptest.ResponseRecorder

// NewClient is a Client of e's router.
func NewClient(t testing.TB, e *core.ServeEvent) Client {
	t.Helper()
	mux, err := e.Router.BuildMux()
	if err != nil {
		t.Fatal(err)
	}
	return func(method, url, body string, headers map[string]string) *httptest.ResponseRecorder {
		request := httptest.NewRequest(method, url, strings.NewReader(body))
		request.Header.Set("Content-Type", "application/json")
		for name, value := range headers {
			request.Header.Set(name, value)
		}
		recorder := httptest.NewRecorder()
		mux.ServeHTTP(recorder, request)
		return recorder
	}
}

// ForwardedFor is the header that names a request's client address once TrustProxy is on.
func ForwardedFor(address string) map[string]string {
	return map[string]string{"X-Forwarded-For": address}
}

// TrustProxy makes app take each request's client address from X-Forwarded-For, as behind the
// proxy of a real server, so that scenarios can send from many addresses.
func TrustProxy(t testing.TB, app core.App) {
	t.Helper()
	settings := app.Settings()
	settings.TrustedProxy.Headers = []string{"X-Forwarded-For"}
	if err := app.Save(settings); err != nil {
		t.Fatal(err)
	}
}

// LoginBody is the body of a password login.
func LoginBody(identity, password string) string {
	return `{"identity":"` + identity + `","password":"` + password + `"}`
}

// LoginURL is the password login of a collection, users or _superusers.
func LoginURL(collection string) string {
	return "/api/collections/" + collection + "/auth-with-password"
}

// Email is the login of a fixture user or of the superuser.
func Email(id string) string {
	if id == Superuser {
		return "superuser@kelmora.test"
	}
	return id + "@kelmora.test"
}
