package trips

import (
	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/tools/router"
)

// refusal names the field and the reason, as the record forms' own refusals do.
func refusal(field, code, message string) *router.ApiError {
	return router.NewBadRequestError(message, validation.Errors{field: validation.NewError(code, message)})
}
