// Package companies checks what a company's records hold: the layout of its form, its OIB and
// the names of its people and things, wherever they are written, the dashboard included. A bad
// value is refused with what is wrong, instead of a document that quietly puts its texts
// elsewhere or prints them turned around.
package companies

import (
	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

// Register binds this package's handlers to app.
func Register(app core.App) {
	app.OnRecordValidate("templates").BindFunc(func(e *core.RecordEvent) error {
		if problem := layoutProblem(e.Record.GetString("layout")); problem != "" {
			return refusal("layout", "invalid_layout", problem)
		}
		return e.Next()
	})
	app.OnRecordValidate("companies", "carriers").BindFunc(func(e *core.RecordEvent) error {
		if problem := oibProblem(e.Record.GetString("oib")); problem != "" {
			return refusal("oib", "invalid_oib", problem)
		}
		return e.Next()
	})
	for collection := range nameFields {
		app.OnRecordValidate(collection).BindFunc(checkNames)
	}
}

// refusal is a 400 answer whose message and field both tell the problem.
func refusal(field, code, problem string) error {
	return apis.NewBadRequestError(problem, validation.Errors{field: validation.NewError(code, problem)})
}
