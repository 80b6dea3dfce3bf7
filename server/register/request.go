package register

import (
	"errors"
	"net/url"
	"regexp"
	"slices"
	"time"

	"kelmora/server/search"
)

// registerRequest is what the register is asked for: the orders whose days meet the period, of
// a driver, a vehicle, a carrier, a trip's step, holding the words of a search, in one order.
type registerRequest struct {
	from, to                 string
	driver, vehicle, carrier string
	status                   string
	words                    []string
	number, year             string
	sort                     string
}

var (
	day      = regexp.MustCompile(`^[0-9]{4}-[0-9]{2}-[0-9]{2}$`)
	recordID = regexp.MustCompile(`^[a-z0-9]{15}$`)
	digits   = regexp.MustCompile(`^[0-9]{1,9}$`)
	statuses = []string{"issued", "accepted", "departed", "returned", "closed"}
)

// orderings are the sorts the register takes, each as the columns of the orders' table that
// carry it; the id last, so that two orders of one day keep one order between two answers.
var orderings = map[string][]string{
	"-created":   {"t.created DESC", "t.id DESC"},
	"created":    {"t.created", "t.id"},
	"-number":    {"t.order_year DESC", "CAST(t.order_number AS INTEGER) DESC", "t.id DESC"},
	"number":     {"t.order_year", "CAST(t.order_number AS INTEGER)", "t.id"},
	"-orderDate": {"t.order_date DESC", "t.id DESC"},
	"orderDate":  {"t.order_date", "t.id"},
	"-startDate": {"t.start_date DESC", "t.id DESC"},
	"startDate":  {"t.start_date", "t.id"},
}

func readRequest(query url.Values) (registerRequest, error) {
	request := registerRequest{
		from:    query.Get("from"),
		to:      query.Get("to"),
		driver:  query.Get("driver"),
		vehicle: query.Get("vehicle"),
		carrier: query.Get("carrier"),
		status:  query.Get("status"),
		words:   search.Words(query.Get("search")),
		number:  query.Get("number"),
		year:    query.Get("year"),
		sort:    query.Get("sort"),
	}
	if request.sort == "" {
		request.sort = "-created"
	}
	for _, value := range []string{request.from, request.to} {
		if value == "" {
			continue
		}
		if _, err := time.Parse(time.DateOnly, value); err != nil || !day.MatchString(value) {
			return request, errors.New("from and to are days written yyyy-mm-dd.")
		}
	}
	if request.from != "" && request.to != "" && request.to < request.from {
		return request, errors.New("to is not before from.")
	}
	for _, value := range []string{request.driver, request.vehicle, request.carrier} {
		if value != "" && !recordID.MatchString(value) {
			return request, errors.New("driver, vehicle and carrier are record ids.")
		}
	}
	if request.status != "" && !slices.Contains(statuses, request.status) {
		return request, errors.New("status is one of issued, accepted, departed, returned, closed.")
	}
	if (request.number != "" && !digits.MatchString(request.number)) ||
		(request.year != "" && (request.number == "" || !digits.MatchString(request.year))) {
		return request, errors.New("An order's number and year are digits, and a year needs a number.")
	}
	if _, ok := orderings[request.sort]; !ok {
		return request, errors.New("sort is one of created, number, orderDate, startDate, each with - before it for the other way.")
	}
	return request, nil
}

// narrowed tells whether the request picks orders by more than their days: a deleted order's
// trace keeps what it printed, not its driver's or vehicle's records nor its step, so that only
// a register of a whole period accounts for the numbers deleted orders left.
func (r registerRequest) narrowed() bool {
	return r.driver != "" || r.vehicle != "" || r.carrier != "" || r.status != "" ||
		len(r.words) > 0 || r.number != ""
}

// dayAfter is the day after a day written yyyy-mm-dd, checked before.
func dayAfter(value string) string {
	parsed, _ := time.Parse(time.DateOnly, value)
	return parsed.AddDate(0, 0, 1).Format(time.DateOnly)
}
