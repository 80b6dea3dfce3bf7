package datafolder

import "github.com/pocketbase/pocketbase/core"

// Demo passwords and a generated superuser password are kept in the data folder for the one
// who started the server; a backup is copied and kept elsewhere, so they stay out of it.
var notBackedUp = []string{"demo-logins.json", "superuser.json"}

// A restore in place keeps the current ones: those of an older backup that carried them would
// be stale.
func bindBackupExclusions(app core.App) {
	exclude := func(e *core.BackupEvent) error {
		e.Exclude = append(e.Exclude, notBackedUp...)
		return e.Next()
	}
	app.OnBackupCreate().BindFunc(exclude)
	app.OnBackupRestore().BindFunc(exclude)
}
