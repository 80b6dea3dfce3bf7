package orders

import (
	"strings"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
)

const invalidInputCode = "validation_invalid_order_input"

// orderInputRefusal is the refusal of a create or update request with bad input, naming each
// field; or nil.
func orderInputRefusal(e *core.RecordRequestEvent) error {
	sent, ok := sentBody(e.RequestEvent)
	superuser := e.HasSuperuserAuth()
	// A batch request's parts pass no middleware. Only superusers may use batches past the
	// rules, as for imports; everyone else writes orders one request at a time.
	if !ok {
		if superuser {
			return nil
		}
		return router.NewBadRequestError("Travel orders are written one request at a time, not in a batch.", nil)
	}
	problems := orderInputProblems(sent, e.Record, superuser)
	if len(problems.fields) == 0 {
		return nil
	}
	data := validation.Errors{}
	for _, field := range problems.fields {
		data[field] = validation.NewError(invalidInputCode, problems.texts[field])
	}
	return router.NewBadRequestError("Invalid travel order: "+strings.Join(problems.fields, ", ")+".", data)
}

// checkOrderInput refuses a create or update request with bad input; else goes on.
func checkOrderInput(e *core.RecordRequestEvent) error {
	if err := orderInputRefusal(e); err != nil {
		return err
	}
	return e.Next()
}
