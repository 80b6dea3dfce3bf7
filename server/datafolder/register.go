// Package datafolder keeps the data folder private, tells when it cannot be written, and keeps
// the files meant for the server's owner alone out of its backups, and copies the write-ahead
// log into the database beside the writes.
package datafolder

import "github.com/pocketbase/pocketbase/core"

// Register binds this package's handlers to app.
func Register(app core.App) {
	bindPrivate(app)
	bindChecks(app)
	bindBackupExclusions(app)
	bindCheckpoints(app)
}
