package search

import (
	"errors"
	"net/url"
	"regexp"
	"strconv"
)

const (
	defaultPerPage = 30
	maxPerPage     = 500
)

var digits = regexp.MustCompile(`^[0-9]{1,9}$`)

// listRequest is what a list asks for: the folded words of its search, or an order's number
// (with its year where given), after which order, and whether to count the orders found.
type listRequest struct {
	perPage      int
	words        []string
	number, year string
	after        bool
	afterCreated string
	afterID      string
	total        bool
}

func readListRequest(query url.Values) (listRequest, error) {
	request := listRequest{
		perPage:      defaultPerPage,
		words:        Words(query.Get("search")),
		number:       query.Get("number"),
		year:         query.Get("year"),
		afterCreated: query.Get("afterCreated"),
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
	if (request.afterCreated == "") != (request.afterID == "") {
		return request, errors.New("afterCreated and afterId come together.")
	}
	request.after = request.afterCreated != ""
	return request, nil
}
