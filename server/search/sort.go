package search

import (
	"errors"
	"regexp"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/tools/types"
)

// listSort is the order of a list: by its columns, the id last, so that a page never splits
// orders of the same value. Each sort but the newest first reads an index of the migration
// 1797700880 on the company and these columns.
type listSort struct {
	columns    []string
	descending bool
}

var sorts = map[string][]string{
	"created":   {"created"},
	"number":    {"order_year", "CAST(order_number AS INTEGER)"},
	"orderDate": {"order_date"},
	"startDate": {"start_date"},
}

// A number's position: its year, then its number as stored (text, compared as the index's cast).
var numberKey = regexp.MustCompile(`^([0-9]{0,4})-(.{0,20})$`)

func readSort(text string) (listSort, error) {
	if text == "" {
		return listSort{columns: sorts["created"], descending: true}, nil
	}
	name, descending := text, false
	if text[0] == '-' {
		name, descending = text[1:], true
	}
	columns, ok := sorts[name]
	if !ok || (name == "created" && !descending) {
		return listSort{}, errors.New("sort is -created, or number, orderDate or startDate, each with a leading - for the other way.")
	}
	return listSort{columns: columns, descending: descending}, nil
}

func (s listSort) byCreated() bool { return s.columns[0] == "created" }

func (s listSort) byNumber() bool { return len(s.columns) == 2 }

func (s listSort) byStart() bool { return s.columns[0] == "start_date" }

// validKey is whether key is a value of the sort's columns as a list's last order gives it: a
// number's "year-number", or a stored date (an order without one has the empty text).
func (s listSort) validKey(key string) bool {
	if s.byNumber() {
		return numberKey.MatchString(key)
	}
	if key == "" {
		return true
	}
	parsed, err := types.ParseDateTime(key)
	return err == nil && !parsed.IsZero()
}

// orderBy is the sort's ORDER BY terms on the table's columns.
func (s listSort) orderBy(table string) []string {
	direction := " ASC"
	if s.descending {
		direction = " DESC"
	}
	terms := []string{}
	for _, column := range append(s.columns, "id") {
		terms = append(terms, qualified(table, column)+direction)
	}
	return terms
}

// after holds for the orders that come after the request's position in the sort: written as a
// comparison of row values, which SQLite reads as a range of the sort's index.
func (s listSort) after(table string, request listRequest) dbx.Expression {
	if s.byCreated() {
		return afterPosition(table, request)
	}
	operator := ">"
	if s.descending {
		operator = "<"
	}
	params := dbx.Params{"afterId": request.afterID}
	values := "{:afterKey}"
	params["afterKey"] = request.afterKey
	if s.byNumber() {
		parts := numberKey.FindStringSubmatch(request.afterKey)
		values = "{:afterYear}, CAST({:afterNumber} AS INTEGER)"
		params["afterYear"], params["afterNumber"] = parts[1], parts[2]
		delete(params, "afterKey")
	}
	columns := ""
	for _, column := range s.columns {
		columns += qualified(table, column) + ", "
	}
	return dbx.NewExp("("+columns+qualified(table, "id")+") "+operator+" ("+values+", {:afterId})", params)
}

// qualified is a column of the sort on the table: a cast keeps its form, which the index names.
func qualified(table, column string) string {
	if column == "CAST(order_number AS INTEGER)" {
		return "CAST(" + table + ".order_number AS INTEGER)"
	}
	return table + "." + column
}
