// Package kelmora binds every rule of the server to an app, in one place: the server's main and
// the in-process tests make their apps the same way.
package kelmora

import (
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/companies"
	"kelmora/server/fleet"
	"kelmora/server/logins"
	"kelmora/server/orders"
	"kelmora/server/planning"
	"kelmora/server/register"
	"kelmora/server/search"
	"kelmora/server/trips"
	"kelmora/server/verification"
)

// Register binds the handlers of every package to app. The order of the handlers of one write
// is not this order but their priorities: see package pipeline.
func Register(app core.App) {
	logins.Register(app)
	companies.Register(app)
	fleet.Register(app)
	orders.Register(app)
	planning.Register(app)
	search.Register(app)
	register.Register(app)
	verification.Register(app)
	trips.Register(app)
}
