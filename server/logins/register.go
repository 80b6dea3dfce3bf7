// Package logins limits password guessing and mail requests, and keeps the superuser of the
// environment.
//
// Password guessing is limited three ways: per client address by PocketBase's rate limiter; per
// account and client address, so that a guesser locks out only their own address and the owner
// still logs in from theirs; and per account over all addresses, a ceiling for guesses spread
// over many of them, which spares the addresses the account logged in from in the last 30 days.
// Superusers' logins alike.
package logins

import (
	"time"

	"github.com/pocketbase/pocketbase/core"
)

// Register binds this package's handlers to app. The limits are read from the environment now;
// a mistyped one stops the app's bootstrap instead of failing every login.
func Register(app core.App) {
	limits, limitsErr := ReadLimits()
	g := &guard{limits: limits, attempts: newWindows(), places: &places{}}

	app.OnBootstrap().BindFunc(func(e *core.BootstrapEvent) error {
		if limitsErr != nil {
			return limitsErr
		}
		if err := e.Next(); err != nil {
			return err
		}
		return upsertSuperuser(e.App)
	})

	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		if err := writeRateLimit(se.App, g.limits.Login); err != nil {
			return err
		}
		se.Router.BindFunc(g.limitMailRequest)
		se.Router.Bind(redactFileToken)
		return se.Next()
	})

	app.OnRecordAuthWithPasswordRequest("users", core.CollectionNameSuperusers).BindFunc(g.limitPasswordLogin)

	app.OnRecordAfterDeleteSuccess("users", core.CollectionNameSuperusers).BindFunc(func(e *core.RecordEvent) error {
		if err := forget(e.App, e.Record); err != nil {
			return err
		}
		return e.Next()
	})
	// A new password (or e-mail) gives the account a new token key as it is saved, which ends its
	// sessions: its places go with them, or one who had the old password would keep a place the
	// ceiling spares.
	app.OnRecordUpdate("users", core.CollectionNameSuperusers).BindFunc(func(e *core.RecordEvent) error {
		kept := e.Record.Original().TokenKey()
		if err := e.Next(); err != nil || e.Record.TokenKey() == kept {
			return err
		}
		return forget(e.App, e.Record)
	})

	app.Cron().MustAdd("kelmoraLoginLimitsSweep", "*/5 * * * *", func() {
		now := time.Now()
		g.attempts.sweep(now)
		if err := sweepPlaces(app, now); err != nil {
			app.Logger().Error("Dropping the old login places failed", "error", err)
		}
	})
}
