package verification_test

import (
	"crypto/hmac"
	"crypto/sha256"
	"encoding/hex"
	"net/http"
	"net/http/httptest"
	"strconv"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }

// signed is a code as a paper carries it, signed over text with secret.
func signed(secret, text, id string, version int) string {
	mac := hmac.New(sha256.New, []byte(secret))
	mac.Write([]byte(text))
	digits := hex.EncodeToString(mac.Sum(nil))[:20]
	return strings.ToUpper(id + "-" + strconv.Itoa(version) + "-" + digits)
}

// codeOf is the code printed now for a version of an order of a company.
func codeOf(t testing.TB, company, id string, version int) string {
	text := "travel_order:" + company + ":" + id + ":" + strconv.Itoa(version)
	return signed(testkit.VerificationSecret(t), text, id, version)
}

// legacyCodeOf is the code printed before codes named their company.
func legacyCodeOf(t testing.TB, id string, version int) string {
	text := "travel_order:" + id + ":" + strconv.Itoa(version)
	return signed(testkit.VerificationSecret(t), text, id, version)
}

// serve sends one request through the router of a scenario's app, before the scenario's own.
func serve(t testing.TB, e *core.ServeEvent, method, url, body, as string) *httptest.ResponseRecorder {
	t.Helper()
	mux, err := e.Router.BuildMux()
	if err != nil {
		t.Fatal(err)
	}
	request := httptest.NewRequest(method, url, strings.NewReader(body))
	request.Header.Set("content-type", "application/json")
	for name, value := range testkit.Auth(t, as) {
		request.Header.Set(name, value)
	}
	recorder := httptest.NewRecorder()
	mux.ServeHTTP(recorder, request)
	return recorder
}

// must is serve that fails the test on an answer other than status.
func must(t testing.TB, e *core.ServeEvent, status int, method, url, body, as string) {
	t.Helper()
	if answer := serve(t, e, method, url, body, as); answer.Code != status {
		t.Fatalf("%s %s answered %d, not %d: %s", method, url, answer.Code, status, answer.Body)
	}
}

var pageHeaders = map[string]string{
	"Cache-Control":           "no-store",
	"Referrer-Policy":         "no-referrer",
	"X-Content-Type-Options":  "nosniff",
	"X-Robots-Tag":            "noindex",
	"Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
}

func expectPageHeaders(t testing.TB, res *http.Response) {
	t.Helper()
	for name, value := range pageHeaders {
		if got := res.Header.Get(name); got != value {
			t.Errorf("%s: %q, want %q", name, got, value)
		}
	}
}
