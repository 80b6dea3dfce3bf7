package orders

import (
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

// The highest number issued for the company and year: the counter's, or the highest whole
// number stored (orders from before the counters, or of an import), whichever is larger. The
// subquery keeps MAX alone in its select, so that SQLite reads one index entry for it.
const highestIssued = "MAX(COALESCE((SELECT last_number FROM order_counters" +
	" WHERE company_id = {:company} AND order_year = {:year}), 0)," +
	" COALESCE((SELECT MAX(CAST(order_number AS INTEGER)) FROM travel_orders" +
	" WHERE company_id = {:company} AND order_year = {:year} AND " + wholeNumber + "), 0))"

// counting moves the counter of the company and year to the number it is given in SQL and
// answers the counter's number then.
func counting(number string) string {
	return "INSERT INTO order_counters (id, company_id, order_year, last_number)" +
		" VALUES ({:id}, {:company}, {:year}, " + number + ")" +
		" ON CONFLICT (company_id, order_year) DO UPDATE SET last_number = excluded.last_number" +
		" RETURNING last_number"
}

// nextNumber counts the next number of the company and year and answers it: one statement
// inside the transaction that every other write waits for, where reading the counter and the
// stored numbers and then moving the counter took three. A number past the last is counted too;
// its refusal rolls the count back with the transaction.
func nextNumber(txApp core.App, company, year string) (int, error) {
	var number int
	err := txApp.DB().NewQuery(counting(highestIssued + " + 1")).
		Bind(dbx.Params{"id": core.GenerateDefaultRandomId(), "company": company, "year": year}).
		Row(&number)
	return number, err
}

// countGiven counts a number a superuser gave, unless a higher one was issued before.
func countGiven(txApp core.App, company, year string, number int) error {
	var counted int
	return txApp.DB().NewQuery(counting("MAX(" + highestIssued + ", {:number})")).
		Bind(dbx.Params{"id": core.GenerateDefaultRandomId(), "company": company, "year": year, "number": number}).
		Row(&counted)
}

func isNumberStored(txApp core.App, company, year string, number int) (bool, error) {
	var stored int
	err := txApp.DB().NewQuery(
		"SELECT COUNT(*) FROM travel_orders WHERE company_id = {:company} AND order_year = {:year}" +
			" AND " + wholeNumber + " AND CAST(order_number AS INTEGER) = {:number}",
	).Bind(dbx.Params{"company": company, "year": year, "number": number}).Row(&stored)
	return stored > 0, err
}

// numberNewOrder gives a new order its year, its number and its first version. The number is
// one above the highest ever issued for the company and year (highestIssued). A superuser may
// give an unused whole number of their own, as an import of older orders does.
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
	given := record.GetString("order_number")
	if bySuperuser && given != "" {
		if !givenNumber.MatchString(given) {
			return refused("order_number", "validation_invalid_order_number",
				fmt.Sprintf("The order number must be a whole number from 1 to %d, or empty for the next one.", maxOrderNumber))
		}
		number, _ := strconv.Atoi(given)
		taken, err := isNumberStored(txApp, company, year, number)
		if err != nil {
			return err
		}
		if taken {
			return refused("order_number", "validation_not_unique", "Value must be unique.")
		}
		if err := countGiven(txApp, company, year, number); err != nil {
			return err
		}
	} else {
		number, err := nextNumber(txApp, company, year)
		if err != nil {
			return err
		}
		if number > maxOrderNumber {
			return refused("order_number", "validation_numbers_exhausted",
				fmt.Sprintf("No order number is left in %s.", year))
		}
		record.Set("order_number", strconv.Itoa(number))
	}
	record.Set("version", 1)
	return nil
}
