package verification

import (
	"database/sql"
	"encoding/json"
	"errors"
	"strings"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

const (
	statusValid     = "valid"
	statusChanged   = "changed"
	statusWithdrawn = "withdrawn"
	statusInvalid   = "invalid"
)

// outcome is what the page says of a code: its status, and for a code of this server what the
// version printed, with the lines whose current values differ.
type outcome struct {
	status       string
	company      string
	number, year string
	printed      printed
	current      printed
	changed      []string
	traced       bool
	deletedAt    string
	trip         trip
}

// orderRow is what the page reads of an order, in one statement of the columns it shows rather
// than a record each of the order, its company and its copy's version: the order's row comes by
// its key through the view's joins (those of columns it does not read left out by SQLite), the
// version by its unique index. A trace is the order's only when its company is: an id taken
// again by another company before ids were kept never shows the first company's paper.
type orderRow struct {
	Version int    `db:"version"`
	Company string `db:"company_id"`
	Number  string `db:"order_number"`
	Year    string `db:"order_year"`
	Name    string `db:"company"`
	Then    string `db:"printed_then"`
	Fields  string `db:"fields"`
	Trip    string `db:"status"`
	Start   int    `db:"odometer_start"`
	End     int    `db:"odometer_end"`
}

var orderStatement = "SELECT p.version AS version, COALESCE(p.company_id, '') AS company_id," +
	" COALESCE(p.order_number, '') AS order_number, COALESCE(p.order_year, '') AS order_year," +
	" COALESCE(c.name, '') AS company, COALESCE(v.printed, '') AS printed_then," +
	" COALESCE(p.status, '') AS status, COALESCE(p.odometer_start, 0) AS odometer_start," +
	" COALESCE(p.odometer_end, 0) AS odometer_end," +
	" json_object(" + jsonPairs("p", pageFields) + ") AS fields" +
	" FROM v_travel_orders_print p LEFT JOIN companies c ON c.id = p.company_id" +
	" LEFT JOIN travel_order_versions v ON v.order_id = p.id AND v.version = {:version}" +
	" AND v.company_id = p.company_id" +
	" WHERE p.id = {:id} LIMIT 1"

type deletionRow struct {
	Version   int    `db:"version"`
	Company   string `db:"company_id"`
	Number    string `db:"order_number"`
	Year      string `db:"order_year"`
	Printed   string `db:"printed"`
	Then      string `db:"printed_then"`
	DeletedAt string `db:"deleted_at"`
}

const deletionStatement = "SELECT d.version AS version, COALESCE(d.company_id, '') AS company_id," +
	" COALESCE(d.order_number, '') AS order_number, COALESCE(d.order_year, '') AS order_year," +
	" COALESCE(d.printed, '') AS printed, COALESCE(v.printed, '') AS printed_then," +
	" COALESCE(d.deleted_at, '') AS deleted_at FROM travel_order_deletions d" +
	" LEFT JOIN travel_order_versions v ON v.order_id = d.order_id AND v.version = {:version}" +
	" AND v.company_id = d.company_id" +
	" WHERE d.order_id = {:id} LIMIT 1"

// jsonPairs are the arguments of json_object() for columns of a table alias, NULL read as "".
func jsonPairs(alias string, fields []string) string {
	pairs := make([]string, len(fields))
	for i, field := range fields {
		pairs[i] = "'" + field + "', COALESCE(" + alias + "." + field + ", '')"
	}
	return strings.Join(pairs, ", ")
}

// rowOf reads the one row of a statement into row, false when there is none.
func rowOf(app core.App, statement string, c code, row any) (bool, error) {
	err := app.DB().NewQuery(statement).Bind(dbx.Params{"id": c.id, "version": c.version}).One(row)
	if errors.Is(err, sql.ErrNoRows) {
		return false, nil
	}
	return err == nil, err
}

func printedOf(text string) (printed, error) {
	values := printed{}
	if text == "" {
		return values, nil
	}
	var raw map[string]any
	if err := json.Unmarshal([]byte(text), &raw); err != nil {
		return nil, err
	}
	for name, value := range raw {
		if s, ok := value.(string); ok {
			values[name] = s
		}
	}
	return values, nil
}

var invalid = outcome{status: statusInvalid}

// verify is what the page says of a code. A code signed with its order's company answers for
// that company's order, or its deletion; a code of the form printed before names no company,
// and answers for the order of its id unless that id was ever deleted: the order then standing
// under it took the id of a withdrawn paper, and the paper says "Povučen".
func verify(app core.App, secret, text string) (outcome, error) {
	c, ok := readCode(text)
	if !ok {
		return invalid, nil
	}
	var order orderRow
	found, err := rowOf(app, orderStatement, c, &order)
	if err != nil {
		return invalid, err
	}
	if found && c.signedBy(secret, order.Company) {
		return orderOutcome(c, order)
	}
	legacy := c.signedLegacy(secret)
	var deletion deletionRow
	deleted, err := rowOf(app, deletionStatement, c, &deletion)
	if err != nil {
		return invalid, err
	}
	if deleted && (legacy || c.signedBy(secret, deletion.Company)) {
		return deletionOutcome(c, deletion)
	}
	if found && legacy {
		return orderOutcome(c, order)
	}
	return invalid, nil
}

func orderOutcome(c code, order orderRow) (outcome, error) {
	if c.version > order.Version {
		return invalid, nil
	}
	current, err := printedOf(order.Fields)
	if err != nil {
		return invalid, err
	}
	then, err := printedOf(order.Then)
	if err != nil {
		return invalid, err
	}
	result := outcome{
		status:  statusValid,
		company: order.Name,
		number:  order.Number,
		year:    order.Year,
		printed: current,
		current: current,
		changed: []string{},
		traced:  order.Then != "",
		trip:    trip{status: order.Trip, start: order.Start, end: order.End},
	}
	if result.traced {
		// The page shows what the paper printed, and beside it what reads otherwise now.
		result.printed = then
		for _, field := range shownFields {
			if then.differs(field, current) {
				result.changed = append(result.changed, field.key)
			}
		}
	}
	// A version from before the traces has no record: it is older, but what changed is unknown.
	if c.version < order.Version || len(result.changed) > 0 {
		result.status = statusChanged
	}
	return result, nil
}

func deletionOutcome(c code, deletion deletionRow) (outcome, error) {
	if c.version > deletion.Version {
		return invalid, nil
	}
	last, err := printedOf(deletion.Printed)
	if err != nil {
		return invalid, err
	}
	shown := last
	if deletion.Then != "" {
		if shown, err = printedOf(deletion.Then); err != nil {
			return invalid, err
		}
	}
	return outcome{
		status:    statusWithdrawn,
		company:   last["company_name"],
		number:    deletion.Number,
		year:      deletion.Year,
		printed:   shown,
		changed:   []string{},
		traced:    true,
		deletedAt: deletion.DeletedAt,
	}, nil
}
