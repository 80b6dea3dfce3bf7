package orders

import (
	"fmt"
	"net/http"
	"regexp"
	"strconv"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
)

// Fields that the server writes and that no update changes.
var issuedFields = []string{"order_number", "order_year", "company_id", "operator_id"}

const staleVersionCode = "stale_version"

var versionText = regexp.MustCompile(`^[0-9]+$`)

// sentVersionMatches: a version sent as a JSON number or as its digits.
func sentVersionMatches(sent any, version int) bool {
	switch sent := sent.(type) {
	case float64:
		return sent == float64(version)
	case string:
		if !versionText.MatchString(sent) {
			return false
		}
		number, err := strconv.ParseFloat(sent, 64)
		return err == nil && number == float64(version)
	}
	return false
}

// versionUpdate keeps what an update may not change and raises the version. A body that
// carries a version is refused unless it is the stored one: the form that sent it was opened on
// an older order.
func versionUpdate(txApp core.App, record *core.Record, body map[string]any) error {
	stored, err := txApp.FindRecordById("travel_orders", record.Id)
	if err != nil {
		return err
	}
	version := stored.GetInt("version")
	if sent, ok := body["version"]; ok && !sentVersionMatches(sent, version) {
		return router.NewApiError(http.StatusConflict, "The travel order was changed in the meantime.",
			validation.Errors{"version": validation.NewError(staleVersionCode,
				fmt.Sprintf("The travel order is at version %d; load it again before saving.", version))})
	}
	for _, name := range issuedFields {
		record.Set(name, stored.Get(name))
	}
	record.Set("version", version+1)
	return nil
}
