package logins

import (
	"database/sql"
	"errors"
	"os"

	"github.com/pocketbase/pocketbase/core"
)

// upsertSuperuser makes or updates the superuser of KELMORA_SUPERUSER_EMAIL and _PASSWORD. They
// come from the environment of the server process, which only its owner can read; a password
// on a command line would be visible to every user of the machine.
func upsertSuperuser(app core.App) error {
	email := os.Getenv("KELMORA_SUPERUSER_EMAIL")
	password := os.Getenv("KELMORA_SUPERUSER_PASSWORD")
	if email == "" || password == "" {
		return nil
	}
	superuser, err := app.FindAuthRecordByEmail(core.CollectionNameSuperusers, email)
	if errors.Is(err, sql.ErrNoRows) {
		collection, findErr := app.FindCachedCollectionByNameOrId(core.CollectionNameSuperusers)
		if findErr != nil {
			return findErr
		}
		superuser = core.NewRecord(collection)
		superuser.SetEmail(email)
	} else if err != nil {
		return err
	}
	// Setting the same password again would end every open superuser session.
	if !superuser.IsNew() && superuser.ValidatePassword(password) {
		return nil
	}
	superuser.SetPassword(password)
	return app.Save(superuser)
}
