package companies

import (
	"fmt"
	"regexp"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
)

// The fields that name a company's people and things, printed on its orders and shown on the
// verification page, per collection.
var nameFields = map[string][]string{
	"users":     {"first_name", "last_name"},
	"companies": {"name", "address"},
	"carriers":  {"name", "short_name"},
	"vehicles":  {"name", "registration_number"},
}

// C0 and C1 controls but tab, line feed and carriage return, and the bidirectional embeddings,
// overrides and isolates: what order texts refuse too, since a name is printed among them and
// an override could turn the printed text around.
var controlCharacters = regexp.MustCompile("[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]")

const nameProblem = "Must not contain control characters (only tabs and line breaks are allowed)."

// checkNames refuses a record whose changed names hold control characters, naming each such
// field; a name stored before this check passes unchanged, so that such a record can still be
// saved.
func checkNames(e *core.RecordEvent) error {
	problems := validation.Errors{}
	first := ""
	for _, field := range nameFields[e.Record.Collection().Name] {
		value := e.Record.GetString(field)
		if !e.Record.IsNew() && value == e.Record.Original().GetString(field) {
			continue
		}
		if controlCharacters.MatchString(value) {
			problems[field] = validation.NewError("validation_invalid_name", nameProblem)
			if first == "" {
				first = field
			}
		}
	}
	if first != "" {
		return apis.NewBadRequestError(fmt.Sprintf("The field %s must not contain control characters (only tabs and line breaks are allowed).", first), problems)
	}
	return e.Next()
}
