package search

import (
	"cmp"
	"database/sql"
	"errors"
	"slices"
	"strings"

	"github.com/pocketbase/dbx"
)

// driverCandidates is how many of the orders that hold a trigram of the words are looked at for
// one of the user's company, whose driver's name might be what the search is.
const driverCandidates = 20

// nameTrigrams is how many trigrams of the words are counted for one that only the driver's
// orders hold, each reading up to the driver's orders from the index.
const nameTrigrams = 3

// driverNamed is the page of the search when its words are a driver's name and no order but that
// driver's holds one of their trigrams; nil otherwise. Every order's text holds its driver's name
// as it stands now, so each order of the driver in the company holds the words and their
// trigrams: where a trigram's orders are exactly as many as the driver's orders of the company
// (counted with the writes), they are those orders, and the list is the driver's own, read from
// the driver's index newest first. An office searches its drivers by name: looked up one by one,
// the 500 orders of a driver cost 1.5 ms, and the scope's index held one of them in two hundred
// entries.
func (l *lister) driverNamed() ([]any, error) {
	rare := l.nameTrigrams()
	if len(rare) == 0 {
		return nil, nil
	}
	company := l.e.Auth.GetString("company_id")
	var named struct {
		Driver string `db:"driver_id"`
		First  string `db:"first_name"`
		Last   string `db:"last_name"`
	}
	// One trigram, not the words as phrases: a phrase opens the index at each of its trigrams, the
	// common ones too, a third of such a search's answer. CROSS JOIN keeps this order of the
	// tables: from the index to the orders and their drivers.
	err := l.e.App.DB().NewQuery("SELECT t.driver_id, u.first_name, u.last_name" +
		" FROM (SELECT rowid AS matched FROM " + indexTable + " WHERE text MATCH {:match} LIMIT {:candidates})" +
		" CROSS JOIN " + keysTable + " k CROSS JOIN travel_orders t CROSS JOIN users u" +
		" WHERE k.key = matched AND t.id = k.order_id AND t.company_id = {:company} AND u.id = t.driver_id" +
		" LIMIT 1").
		Bind(dbx.Params{"match": quoted(rare[0]), "candidates": driverCandidates, "company": company}).
		One(&named)
	if errors.Is(err, sql.ErrNoRows) || (err == nil && !holdsAll(Fold(named.First)+" "+Fold(named.Last), l.request.words)) {
		// No order of the company among the first, or not its driver's name: no name to read by.
		return nil, nil
	}
	if err != nil {
		return nil, err
	}
	var driven int
	err = l.e.App.DB().Select("COALESCE(SUM(orders), 0)").From(countsTable).
		Where(dbx.HashExp{"company_id": company, "driver_id": named.Driver}).Row(&driven)
	if err != nil || driven > rareMatches {
		// So many orders of the driver are found soon in the scope's index.
		return nil, err
	}
	if only, err := l.onlyDriven(rare, driven); err != nil || !only {
		return nil, err
	}
	// The scope is the company's or the driver's own: another driver's name finds no own order.
	query := l.e.App.DB().Select("t.id").
		From("{{travel_orders}} t INDEXED BY idx_travel_orders_driver_created").
		Where(dbx.HashExp{"t.driver_id": named.Driver, "t." + l.scope.column: l.scope.value}).
		AndWhere(containsAll("t.search_text", l.request.words)).
		OrderBy(l.request.sort.orderBy("t")...).
		Limit(int64(l.request.perPage))
	if l.request.after {
		query.AndWhere(afterPosition("t", l.request))
	}
	var ids []string
	if err := query.Column(&ids); err != nil {
		return nil, err
	}
	page := make([]any, len(ids))
	for i, id := range ids {
		page[i] = id
	}
	return page, nil
}

// nameTrigrams are the trigrams of the words likeliest to set a driver's name apart, of those not
// known to be common (the one that sets it apart has no more orders than the driver, at most
// rareMatches): those with a digit first, as in "driver193" or "Ivo 2", then those of the
// longer words from their ends, where a surname or the end of a name differs more often than its
// beginning does.
func (l *lister) nameTrigrams() []string {
	type candidate struct {
		text          string
		digit, length int
		fromEnd       int
	}
	candidates := []candidate{}
	for _, word := range l.request.words {
		for i := 0; i+trigram <= len(word); i++ {
			text := word[i : i+trigram]
			if l.common(text) {
				continue
			}
			digit := 0
			if strings.ContainsAny(text, "0123456789") {
				digit = 1
			}
			candidates = append(candidates, candidate{text, digit, len(word), len(word) - i})
		}
	}
	slices.SortStableFunc(candidates, func(a, b candidate) int {
		return cmp.Or(b.digit-a.digit, b.length-a.length, a.fromEnd-b.fromEnd)
	})
	rare := []string{}
	for _, each := range candidates {
		if !slices.Contains(rare, each.text) && len(rare) < nameTrigrams {
			rare = append(rare, each.text)
		}
	}
	return rare
}

// onlyDriven is whether one of the trigrams is held by no more orders than the driver's.
func (l *lister) onlyDriven(rare []string, driven int) (bool, error) {
	for _, each := range rare {
		docs, err := l.orders(each, driven)
		if err != nil || docs == driven {
			return err == nil, err
		}
	}
	return false, nil
}

// holdsAll is whether text holds every word, as LIKE finds them in the folded texts.
func holdsAll(text string, words []string) bool {
	for _, word := range words {
		if !strings.Contains(text, word) {
			return false
		}
	}
	return true
}
