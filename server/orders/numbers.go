package orders

import (
	"database/sql"
	"errors"
	"fmt"
	"regexp"
	"strconv"

	"github.com/pocketbase/dbx"
	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
)

// Nine digits: far more orders than a company issues in a year, and far from the integers that
// a JavaScript number in the app can no longer count one by one.
const maxOrderNumber = 999999999

var givenNumber = regexp.MustCompile(`^[1-9][0-9]{0,8}$`)

// The condition of the partial index idx_travel_orders_whole_number, word for word, so that
// SQLite reads the index for it.
const wholeNumber = "order_number != '' AND order_number NOT GLOB '*[^0-9]*' AND order_number NOT GLOB '??????????*'"

func refused(field, code, message string) error {
	return router.NewBadRequestError("Failed to create record.", validation.Errors{
		field: validation.NewError(code, message),
	})
}

func highestStoredNumber(txApp core.App, company, year string) (int, error) {
	var highest int
	// The subquery keeps MAX alone in its select, so that SQLite reads one index entry for it.
	err := txApp.DB().NewQuery(
		"SELECT COALESCE((SELECT MAX(CAST(order_number AS INTEGER)) FROM travel_orders" +
			" WHERE company_id = {:company} AND order_year = {:year} AND " + wholeNumber + "), 0)",
	).Bind(dbx.Params{"company": company, "year": year}).Row(&highest)
	return highest, err
}

func isNumberStored(txApp core.App, company, year string, number int) (bool, error) {
	var stored int
	err := txApp.DB().NewQuery(
		"SELECT COUNT(*) FROM travel_orders WHERE company_id = {:company} AND order_year = {:year}" +
			" AND " + wholeNumber + " AND CAST(order_number AS INTEGER) = {:number}",
	).Bind(dbx.Params{"company": company, "year": year, "number": number}).Row(&stored)
	return stored > 0, err
}

func counterOf(txApp core.App, company, year string) (*core.Record, error) {
	counter := &core.Record{}
	err := txApp.RecordQuery("order_counters").
		AndWhere(dbx.HashExp{"company_id": company, "order_year": year}).
		Limit(1).
		One(counter)
	if errors.Is(err, sql.ErrNoRows) {
		collection, err := txApp.FindCachedCollectionByNameOrId("order_counters")
		if err != nil {
			return nil, err
		}
		counter = core.NewRecord(collection)
		counter.Set("company_id", company)
		counter.Set("order_year", year)
		counter.Set("last_number", 0)
		return counter, nil
	}
	return counter, err
}

// numberNewOrder gives a new order its year, its number and its first version. The number is
// one above the highest ever issued for the company and year: the highest whole number stored
// (orders from before the counters, or of an import) or the counter, whichever is larger. A
// superuser may give an unused whole number of their own, as an import of older orders does.
func numberNewOrder(txApp core.App, record *core.Record, bySuperuser bool) error {
	date := record.GetDateTime("order_date")
	if date.IsZero() {
		return refused("order_date", "validation_required",
			"An order needs its date: its number counts in its year.")
	}
	// The year under which the server stores the order's date, in UTC.
	year := strconv.Itoa(date.Time().UTC().Year())
	switch record.GetString("order_year") {
	case "":
		record.Set("order_year", year)
	case year:
	default:
		return refused("order_year", "validation_order_year_mismatch",
			fmt.Sprintf("The order year must be the year of the order date, %s.", year))
	}

	company := record.GetString("company_id")
	counter, err := counterOf(txApp, company, year)
	if err != nil {
		return err
	}
	stored, err := highestStoredNumber(txApp, company, year)
	if err != nil {
		return err
	}
	highest := max(counter.GetInt("last_number"), stored)
	given := record.GetString("order_number")
	var number int
	if bySuperuser && given != "" {
		if !givenNumber.MatchString(given) {
			return refused("order_number", "validation_invalid_order_number",
				fmt.Sprintf("The order number must be a whole number from 1 to %d, or empty for the next one.", maxOrderNumber))
		}
		number, _ = strconv.Atoi(given)
		taken, err := isNumberStored(txApp, company, year, number)
		if err != nil {
			return err
		}
		if taken {
			return refused("order_number", "validation_not_unique", "Value must be unique.")
		}
	} else {
		number = highest + 1
		if number > maxOrderNumber {
			return refused("order_number", "validation_numbers_exhausted",
				fmt.Sprintf("No order number is left in %s.", year))
		}
		record.Set("order_number", strconv.Itoa(number))
	}
	counter.Set("last_number", max(highest, number))
	if err := txApp.Save(counter); err != nil {
		return err
	}
	record.Set("version", 1)
	return nil
}
