package search

import (
	"errors"
	"net/url"
	"regexp"
	"slices"
	"strconv"
	"strings"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/tools/types"

	"kelmora/server/planning"
)

const (
	defaultPerPage = 30
	maxPerPage     = 500
)

var (
	digits = regexp.MustCompile(`^[0-9]{1,9}$`)
	// A record id as PocketBase makes them; anything else names no driver, vehicle or carrier.
	recordID = regexp.MustCompile(`^[a-z0-9]{15}$`)
	day      = regexp.MustCompile(`^[0-9]{4}-[0-9]{2}-[0-9]{2}$`)
)

var statuses = []string{"issued", "accepted", "departed", "returned", "closed"}

// listRequest is what a list asks for: the folded words of its search, or an order's number
// (with its year where given), the table's filters and sort, after which order, and whether to
// count the orders found.
type listRequest struct {
	perPage      int
	words        []string
	number, year string
	filter       listFilter
	sort         listSort
	after        bool
	afterCreated string
	afterKey     string
	afterID      string
	total        bool
}

// listFilter narrows a list to the orders whose days meet a period (from and until as stored
// instants: the first day's start and the last's end) and to one driver, vehicle, carrier and
// status; an empty part narrows nothing.
type listFilter struct {
	from, until                     string
	driver, vehicle, carrier, state string
	// side, when set, keeps to one of the two disjoint kinds of order that meet a period from a
	// day: those that end on or after it, and those without a later end that start on or after it.
	side periodSide
}

type periodSide int

const (
	bothSides periodSide = iota
	endsInPeriod
	startsInPeriod
)

func (f listFilter) narrows() bool { return f != listFilter{} }

// countIndex is the index a side of a period is counted by: the days of the orders of its driver,
// vehicle or company from the period's first day on, or the company's single days that start in
// it, a partial index of the few orders without a later end. Knowing the table's statistics,
// SQLite read the ends of every driver's orders one driver after another for a company's month
// (1.5 ms for a thousand orders against 0.13), and a driver's starts in the period each with its
// row for the single days; a filter of no period is left to SQLite.
func (f listFilter) countIndex() string {
	switch {
	case f.side == endsInPeriod && f.driver != "":
		return "idx_travel_orders_driver_days"
	case f.side == endsInPeriod && f.vehicle != "":
		return "idx_travel_orders_vehicle_days"
	case f.side == endsInPeriod:
		return "idx_travel_orders_company_days"
	case f.side == startsInPeriod:
		return "idx_travel_orders_single_days"
	}
	return ""
}

// sides are the filter's disjoint parts that together find what it finds: each reads a range of
// its own index (the orders' ends from the day on, their starts within the period), where the
// two together are no range of either.
func (f listFilter) sides() []listFilter {
	if f.from == "" {
		return []listFilter{f}
	}
	ends, starts := f, f
	ends.side, starts.side = endsInPeriod, startsInPeriod
	return []listFilter{ends, starts}
}

func readListRequest(query url.Values) (listRequest, error) {
	request := listRequest{
		perPage:      defaultPerPage,
		words:        Words(query.Get("search")),
		number:       query.Get("number"),
		year:         query.Get("year"),
		afterCreated: query.Get("afterCreated"),
		afterKey:     query.Get("afterKey"),
		afterID:      query.Get("afterId"),
		total:        query.Get("total") == "true",
	}
	if text := query.Get("perPage"); text != "" {
		perPage, err := strconv.Atoi(text)
		if err != nil || perPage < 1 || perPage > maxPerPage {
			return request, errors.New("perPage must be a whole number from 1 to 500.")
		}
		request.perPage = perPage
	}
	if (request.number != "" && !digits.MatchString(request.number)) ||
		(request.year != "" && (request.number == "" || !digits.MatchString(request.year))) {
		return request, errors.New("An order's number and year are digits, and a year needs a number.")
	}
	if request.number != "" && len(request.words) > 0 {
		return request, errors.New("A list is searched by words or by a number, not both.")
	}
	var err error
	if request.sort, err = readSort(query.Get("sort")); err != nil {
		return request, err
	}
	if request.filter, err = readFilter(query); err != nil {
		return request, err
	}
	if request.sort.byCreated() {
		if request.afterKey != "" || (request.afterCreated == "") != (request.afterID == "") {
			return request, errors.New("afterCreated and afterId come together.")
		}
		request.after = request.afterCreated != ""
		return request, nil
	}
	// An order without the sort's date has the empty text for its key: given, but empty.
	if request.afterCreated != "" || query.Has("afterKey") != (request.afterID != "") {
		return request, errors.New("afterKey and afterId come together.")
	}
	request.after = request.afterID != ""
	if request.after && !request.sort.validKey(request.afterKey) {
		return request, errors.New("afterKey is no value of the list's sort.")
	}
	return request, nil
}

func readFilter(query url.Values) (listFilter, error) {
	f := listFilter{
		driver:  query.Get("driver"),
		vehicle: query.Get("vehicle"),
		carrier: query.Get("carrier"),
		state:   query.Get("status"),
	}
	for _, id := range []string{f.driver, f.vehicle, f.carrier} {
		if id != "" && !recordID.MatchString(id) {
			return f, errors.New("driver, vehicle and carrier are record ids.")
		}
	}
	if f.state != "" && !slices.Contains(statuses, f.state) {
		return f, errors.New("status is one of " + strings.Join(statuses, ", ") + ".")
	}
	first, err := readDay(query.Get("from"))
	if err != nil {
		return f, err
	}
	last, err := readDay(query.Get("to"))
	if err != nil {
		return f, err
	}
	if !first.IsZero() && !last.IsZero() && last.Before(first) {
		return f, errors.New("to must not lie before from.")
	}
	if !first.IsZero() {
		f.from = first.UTC().Format(types.DefaultDateLayout)
	}
	if !last.IsZero() {
		f.until = last.AddDate(0, 0, 1).UTC().Format(types.DefaultDateLayout)
	}
	return f, nil
}

// readDay is the office's day that a text "2027-01-05" names, as its midnight; zero for none.
func readDay(text string) (time.Time, error) {
	if text == "" {
		return time.Time{}, nil
	}
	parsed, err := time.Parse(time.DateOnly, text)
	if !day.MatchString(text) || err != nil {
		return time.Time{}, errors.New("from and to are days such as 2027-01-05.")
	}
	// Noon in UTC lies on the same calendar day in Zagreb.
	return planning.Day(parsed.Add(12 * time.Hour)), nil
}

// expression holds for the table's orders that the filter lets through. The days an order holds
// run from its start to its end, or to its start's day where the end is empty or earlier.
//
// paged tells that the rows are read a page at a time in the list's sort. With a driver, who has
// an index of their own for each sort (migration 1797700910), that index is read in its order
// and stops at a page; the period's terms on the start are then written so that SQLite does not
// read the driver's starts instead and sort all of them, unless the sort is by the start itself.
func (f listFilter) expression(table string, paged listSort) dbx.Expression {
	column := func(name string) string { return table + "." + name }
	start := column("start_date")
	if paged.columns != nil && f.driver != "" && !paged.byStart() {
		start = "+" + start
	}
	parts := []dbx.Expression{}
	for _, part := range [][2]string{{"driver_id", f.driver}, {"vehicle_id", f.vehicle}, {"carrier_id", f.carrier}} {
		if part[1] != "" {
			parts = append(parts, dbx.HashExp{column(part[0]): part[1]})
		}
	}
	// An order from before trips were recorded is issued.
	switch f.state {
	case "":
	case "issued":
		parts = append(parts, dbx.In(column("status"), "issued", ""))
	default:
		parts = append(parts, dbx.HashExp{column("status"): f.state})
	}
	if f.from != "" || f.until != "" {
		parts = append(parts, dbx.NewExp(start+" != ''"))
	}
	if f.from != "" {
		ends := column("end_date") + " >= {:from}"
		starts := start + " >= {:from}"
		// An order without a later end holds its start's day alone. Said in so many words, the
		// end before the start lets SQLite read these few orders from the partial index of them
		// (migration 1797700910) instead of every start in the period.
		single := column("end_date") + " < {:from} AND " + column("end_date") + " < " + column("start_date") + " AND " + starts
		meets := map[periodSide]string{
			bothSides:      "(" + ends + " OR " + starts + ")",
			endsInPeriod:   ends,
			startsInPeriod: single,
		}[f.side]
		parts = append(parts, dbx.NewExp(meets, dbx.Params{"from": f.from}))
	}
	if f.until != "" {
		// The orders that end in or after the period are read by their ends, whatever their
		// starts: "+" keeps SQLite from reading the starts' range from the oldest on instead.
		before := start + " < {:until}"
		if f.side == endsInPeriod {
			before = "+" + column("start_date") + " < {:until}"
		}
		parts = append(parts, dbx.NewExp(before, dbx.Params{"until": f.until}))
	}
	return dbx.And(parts...)
}
