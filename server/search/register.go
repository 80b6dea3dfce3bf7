// Package search keeps what a travel order is found by, its search text and the index of it, in
// the same write as the order, and lists the orders a user may see by it.
package search

import "github.com/pocketbase/pocketbase/core"

// Register binds this package's handlers to app.
func Register(app core.App) {
	bindSearchText(app)
	bindRenames(app)
	bindListRoute(app)
}
