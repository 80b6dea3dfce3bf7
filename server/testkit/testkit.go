// Package testkit makes the apps of the in-process server tests: a data folder with every
// migration run and a small fixture of two companies, made once per test binary and cloned for
// each test, with the server's rules bound as the server binds them.
package testkit

import (
	"os"
	"path/filepath"
	"runtime"
	"sync"
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/plugins/jsvm"
	"github.com/pocketbase/pocketbase/tests"

	"kelmora/server/datafolder"
	"kelmora/server/kelmora"
)

// Password of every fixture user.
const Password = "fixture-password-1"

// The fixture's record ids: two companies, each with an administrator, two drivers, a user who
// is neither, a carrier and a vehicle. Ids are fixed so that scenario tables can name them.
const (
	CompanyA  = "companyaaaaaaaa"
	AdminA    = "adminaaaaaaaaaa"
	DriverA1  = "driveraaaaaaaa1"
	DriverA2  = "driveraaaaaaaa2"
	UserA     = "useraaaaaaaaaaa"
	CarrierA  = "carrieraaaaaaaa"
	VehicleA  = "vehicleaaaaaaaa"
	CompanyB  = "companybbbbbbbb"
	AdminB    = "adminbbbbbbbbbb"
	DriverB1  = "driverbbbbbbbb1"
	CarrierB  = "carrierbbbbbbbb"
	VehicleB  = "vehiclebbbbbbbb"
	Superuser = "superuserssssss"
)

var (
	templateOnce sync.Once
	templateDir  string
	templateErr  error
	tokens       map[string]string
)

// ServerDir is the folder of the server's Go module.
func ServerDir() string {
	_, file, _, _ := runtime.Caller(0)
	return filepath.Dir(filepath.Dir(file))
}

// Template is the migrated, seeded data folder every test app clones.
func Template(t testing.TB) string {
	t.Helper()
	templateOnce.Do(func() { templateDir, templateErr = makeTemplate() })
	if templateErr != nil {
		t.Fatalf("making the test data folder: %v", templateErr)
	}
	return templateDir
}

func makeTemplate() (string, error) {
	dir, err := os.MkdirTemp("", "kelmora-go-test-")
	if err != nil {
		return "", err
	}
	app := core.NewBaseApp(core.BaseAppConfig{DataDir: dir, EncryptionEnv: "pb_test_env", DBConnect: datafolder.Connect})
	// The migrations are history written in JS; the helpers some of them require lie in the
	// hooks folder, whose own hooks are not loaded here.
	jsvm.MustRegister(app, jsvm.Config{
		MigrationsDir:     filepath.Join(ServerDir(), "pb_migrations"),
		HooksDir:          filepath.Join(ServerDir(), "migration_helpers"),
		HooksFilesPattern: `^$`,
	})
	if err := app.Bootstrap(); err != nil {
		return "", err
	}
	if err := app.RunAllMigrations(); err != nil {
		return "", err
	}
	if tokens, err = seed(app); err != nil {
		return "", err
	}
	return dir, app.ResetBootstrapState()
}

// Main runs a package's tests and removes the template afterwards: a test package's TestMain
// is `func TestMain(m *testing.M) { testkit.Main(m) }`.
func Main(m *testing.M) {
	code := m.Run()
	if templateDir != "" {
		_ = os.RemoveAll(templateDir)
	}
	os.Exit(code)
}

// NewApp is a fresh clone of the template with the server's rules bound and its database opened
// as the server opens it; it is cleaned up when the test ends.
func NewApp(t testing.TB) *tests.TestApp {
	t.Helper()
	app, err := tests.NewTestAppWithConfig(core.BaseAppConfig{
		DataDir: Template(t), EncryptionEnv: "pb_test_env", DBConnect: datafolder.Connect,
	})
	if err != nil {
		t.Fatal(err)
	}
	kelmora.Register(app)
	t.Cleanup(app.Cleanup)
	return app
}

// Factory is NewApp in the form tests.ApiScenario asks for.
func Factory(t testing.TB) *tests.TestApp { return NewApp(t) }

// Token is an auth token of a fixture user or of the superuser, valid in every clone.
func Token(t testing.TB, id string) string {
	t.Helper()
	Template(t)
	token, ok := tokens[id]
	if !ok {
		t.Fatalf("no fixture user %q", id)
	}
	return token
}

// Auth is the Authorization header of a fixture user, or none for "" (a guest).
func Auth(t testing.TB, id string) map[string]string {
	if id == "" {
		return nil
	}
	return map[string]string{"Authorization": Token(t, id)}
}
