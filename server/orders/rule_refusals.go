package orders

import (
	"errors"
	"net/http"
	"regexp"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
)

// PocketBase answers a create that the create rule refuses with 400 and nothing in data, and an
// update that the update rule refuses with 404, as if the order did not exist. The rules still
// decide; these handlers only name why, once the rule has refused: the field that the rule
// does not let through, or the rule about the user. An order that the user may not read stays a
// 404, so that nothing is told of it.

const ruleRefusedCode = "validation_rule_refused"

// nameRuleRefusal is a router middleware of the orders' writes.
func nameRuleRefusal(e *core.RequestEvent) error {
	if e.Auth == nil || e.HasSuperuserAuth() || !orderWrite(e) {
		return e.Next()
	}
	err := e.Next()
	var refusal *router.ApiError
	if !errors.As(err, &refusal) {
		return err
	}
	switch {
	case e.Request.Method == http.MethodPost && refusal.Status == http.StatusBadRequest &&
		refusal.Message == "Failed to create record." && len(refusal.Data) == 0:
		return namedCreateRefusal(e, err)
	case e.Request.Method == http.MethodPatch && refusal.Status == http.StatusNotFound:
		return namedUpdateRefusal(e, err)
	}
	return err
}

// namedCreateRefusal names what of a create the create rule refuses, or gives err back when it
// finds nothing. The create rule asks the same of the order about to be stored.
func namedCreateRefusal(e *core.RequestEvent, err error) error {
	auth := e.Auth
	company := auth.GetString("company_id")
	if !auth.GetBool("admin") || company == "" {
		return router.NewBadRequestError("Only an administrator of a company may create its travel orders.", nil)
	}
	info, infoErr := e.RequestInfo()
	if infoErr != nil {
		return err
	}
	sent := func(field string) string {
		text, _ := info.Body[field].(string)
		return text
	}
	ofCompany := func(collection, id string, also func(*core.Record) bool) bool {
		record, findErr := e.App.FindRecordById(collection, id)
		return findErr == nil && record.GetString("company_id") == company && (also == nil || also(record))
	}
	data := validation.Errors{}
	if sent("company_id") != company {
		data["company_id"] = validation.NewError(ruleRefusedCode, "Must be your own company.")
	}
	if sent("operator_id") != auth.Id {
		data["operator_id"] = validation.NewError(ruleRefusedCode, "Must be you, the administrator who creates the order.")
	}
	if !ofCompany("users", sent("driver_id"), func(r *core.Record) bool { return r.GetBool("is_driver") }) {
		data["driver_id"] = validation.NewError(ruleRefusedCode, "Must be a driver of your company.")
	}
	if !ofCompany("vehicles", sent("vehicle_id"), nil) {
		data["vehicle_id"] = validation.NewError(ruleRefusedCode, "Must be a vehicle of your company.")
	}
	if !ofCompany("carriers", sent("carrier_id"), nil) {
		data["carrier_id"] = validation.NewError(ruleRefusedCode, "Must be a carrier of your company.")
	}
	if len(data) == 0 {
		return err
	}
	return router.NewBadRequestError("Failed to create record.", data)
}

var bodyField = regexp.MustCompile(`@request\.body\.([a-z_]+)`)

// What an update may set a field that its rule names to.
var ruleFieldMessages = map[string]string{
	"driver_id":  "Must be a driver of the order's company.",
	"vehicle_id": "Must be a vehicle of the order's company.",
	"carrier_id": "Must be an active carrier of the order's company.",
}

// namedUpdateRefusal names the first part of the update rule that a readable order fails, or
// gives err back: the order is unknown, not the user's to read, or passes every part.
func namedUpdateRefusal(e *core.RequestEvent, err error) error {
	order, findErr := e.App.FindRecordById("travel_orders", e.Request.PathValue("id"))
	if findErr != nil {
		return err
	}
	info, infoErr := e.RequestInfo()
	if infoErr != nil {
		return err
	}
	collection := order.Collection()
	if readable, _ := e.App.CanAccessRecord(order, info, collection.ViewRule); !readable || collection.UpdateRule == nil {
		return err
	}
	for _, clause := range ruleClauses(*collection.UpdateRule) {
		if passes, checkErr := e.App.CanAccessRecord(order, info, &clause); checkErr != nil || passes {
			continue
		}
		fields := bodyField.FindAllStringSubmatch(clause, -1)
		if len(fields) == 0 {
			return router.NewForbiddenError("Only an administrator of the order's company may change it.", nil)
		}
		field := fields[0][1]
		message, ok := ruleFieldMessages[field]
		if !ok {
			message = "Cannot be changed."
		}
		return router.NewBadRequestError("Failed to update record.", validation.Errors{
			field: validation.NewError(ruleRefusedCode, message),
		})
	}
	return err
}

// ruleClauses are the parts of a rule joined by && outside parentheses and quotes.
func ruleClauses(rule string) []string {
	var clauses []string
	depth, start := 0, 0
	var quote byte
	for i := 0; i < len(rule); i++ {
		switch c := rule[i]; {
		case quote != 0:
			if c == quote {
				quote = 0
			}
		case c == '"' || c == '\'':
			quote = c
		case c == '(':
			depth++
		case c == ')':
			depth--
		case depth == 0 && c == '&' && i+1 < len(rule) && rule[i+1] == '&':
			clauses = append(clauses, rule[start:i])
			start = i + 2
			i++
		}
	}
	return append(clauses, rule[start:])
}
