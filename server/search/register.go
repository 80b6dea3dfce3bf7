package search

import "github.com/pocketbase/pocketbase/core"

// Register binds this package's handlers to app.
func Register(app core.App) {}
