package logins_test

import (
	"net/http"
	"strings"
	"testing"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/testkit"
)

// A file's token reaches the file's handler but not the request log, which keeps the address.
func TestFileTokenNotLogged(t *testing.T) {
	app := testkit.NewApp(t)
	admin, err := app.FindRecordById("users", testkit.AdminA)
	if err != nil {
		t.Fatal(err)
	}
	token, err := admin.NewFileToken()
	if err != nil {
		t.Fatal(err)
	}
	// The test apps keep no request log of their own.
	app.Settings().Logs.MaxDays = 1
	t.Cleanup(func() { app.Settings().Logs.MaxDays = 0 })

	url := "/api/files/templates/nothinghere0000/form.pdf?thumb=&token=" + token
	(&tests.ApiScenario{
		Name:                  "a protected file asked for with a token",
		Method:                http.MethodGet,
		URL:                   url,
		ExpectedStatus:        http.StatusNotFound,
		ExpectedContent:       []string{`"status":404`},
		TestAppFactory:        func(testing.TB) *tests.TestApp { return app },
		DisableTestAppCleanup: true,
	}).Test(t)

	// The log is written in batches, at the latest 3 s after the last line.
	var logged []string
	for deadline := time.Now().Add(6 * time.Second); time.Now().Before(deadline) && len(logged) == 0; {
		time.Sleep(200 * time.Millisecond)
		logged = nil
		err := app.AuxDB().Select("json_extract(data, '$.url')").From(core.LogsTableName).
			Where(dbx.NewExp("json_extract(data, '$.url') LIKE {:path}", dbx.Params{"path": "/api/files/templates/%"})).
			Column(&logged)
		if err != nil {
			t.Fatal(err)
		}
	}
	if len(logged) != 1 {
		t.Fatalf("logged %q", logged)
	}
	if strings.Contains(logged[0], token) || !strings.Contains(logged[0], "token=redacted") {
		t.Errorf("logged %q", logged[0])
	}
}
