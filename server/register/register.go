// Package register answers the register of a company's travel orders for its accountant: every
// order of a filter, and the numbers of the period that deleted orders left, in one answer.
package register

import "github.com/pocketbase/pocketbase/core"

// Path is the route of the register.
const Path = "/api/kelmora/register"

// Register binds this package's route to app.
func Register(app core.App) {
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		se.Router.GET(Path, answerRegister)
		return se.Next()
	})
}
