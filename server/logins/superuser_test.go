package logins_test

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/testkit"
)

// The superuser of KELMORA_SUPERUSER_EMAIL and _PASSWORD is made at the start, given a changed
// password, and left alone (its sessions open) when the password is the same.
func TestSuperuserFromEnvironment(t *testing.T) {
	start := func(t *testing.T, email, password string) *core.Record {
		t.Helper()
		t.Setenv("KELMORA_SUPERUSER_EMAIL", email)
		t.Setenv("KELMORA_SUPERUSER_PASSWORD", password)
		app := testkit.NewApp(t)
		if err := app.Bootstrap(); err != nil {
			t.Fatal(err)
		}
		superuser, err := app.FindAuthRecordByEmail(core.CollectionNameSuperusers, email)
		if err != nil {
			t.Fatal(err)
		}
		if !superuser.ValidatePassword(password) {
			t.Fatalf("the superuser %s does not log in with the environment's password", email)
		}
		return superuser
	}
	fixture := testkit.Email(testkit.Superuser)
	before := func(t *testing.T) *core.Record {
		app := testkit.NewApp(t)
		superuser, err := app.FindAuthRecordByEmail(core.CollectionNameSuperusers, fixture)
		if err != nil {
			t.Fatal(err)
		}
		return superuser
	}

	t.Run("a new one is made", func(t *testing.T) {
		if superuser := start(t, "new-superuser@kelmora.test", "a-new-password-1"); superuser.Id == testkit.Superuser {
			t.Fatal("the fixture's superuser was taken")
		}
	})
	t.Run("the same password keeps the sessions", func(t *testing.T) {
		kept := before(t).TokenKey()
		if superuser := start(t, fixture, testkit.Password); superuser.TokenKey() != kept {
			t.Fatal("the token key changed: every open session ended")
		}
	})
	t.Run("a changed password is set", func(t *testing.T) {
		kept := before(t).TokenKey()
		if superuser := start(t, fixture, "a-changed-password-1"); superuser.TokenKey() == kept {
			t.Fatal("the token key stayed: the old sessions go on")
		}
	})
	t.Run("without a password nothing is made", func(t *testing.T) {
		t.Setenv("KELMORA_SUPERUSER_EMAIL", "nobody-superuser@kelmora.test")
		t.Setenv("KELMORA_SUPERUSER_PASSWORD", "")
		app := testkit.NewApp(t)
		if err := app.Bootstrap(); err != nil {
			t.Fatal(err)
		}
		if _, err := app.FindAuthRecordByEmail(core.CollectionNameSuperusers, "nobody-superuser@kelmora.test"); err == nil {
			t.Fatal("a superuser without password was made")
		}
	})
}
