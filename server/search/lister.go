package search

import (
	"errors"
	"strings"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	pbsearch "github.com/pocketbase/pocketbase/tools/search"
)

// rareMatches is how many orders of a user's scope a search may find in the index before its
// list reads the scope's own index instead, newest first, checking each order's text: at most
// so many orders are looked up and sorted, and past it one order in so many of the scope holds
// the words, so that a page is found within a few thousand entries of that index.
const rareMatches = 500

// The trigram index finds words of three letters or more; shorter ones are checked in the text.
const trigram = 3

// lister reads one list request: the view's rows that its list rule lets the user see, of the
// user's scope, found by the request's words or number, after its position.
type lister struct {
	e       *core.RequestEvent
	view    *core.Collection
	scope   scope
	request listRequest
	// The orders that the index found, when they are few; nil when they were many or the
	// search has no word the index can find.
	found []any
}

func newLister(e *core.RequestEvent, view *core.Collection, scope scope, request listRequest) (*lister, error) {
	l := &lister{e: e, view: view, scope: scope, request: request}
	if long, _ := l.split(); len(long) > 0 {
		found, err := l.indexed(long)
		if err != nil {
			return nil, err
		}
		if len(found) <= rareMatches {
			l.found = found
		}
	}
	return l, nil
}

// split parts the words into those the index finds and those it does not.
func (l *lister) split() (long, short []string) {
	for _, word := range l.request.words {
		if len(word) >= trigram {
			long = append(long, word)
		} else {
			short = append(short, word)
		}
	}
	return long, short
}

// indexed are the ids of the scope's orders after the position that hold every word, by the
// index: up to one more than rareMatches.
func (l *lister) indexed(long []string) ([]any, error) {
	phrases := make([]string, len(long))
	for i, word := range long {
		// Each word a quoted string of the index's query language, so that no word acts as an
		// operator (folded words hold letters and digits only, and a quote is doubled all the same).
		phrases[i] = `"` + strings.ReplaceAll(word, `"`, `""`) + `"`
	}
	// CROSS JOIN keeps this order of the tables: from the index to the orders it found.
	query := l.e.App.DB().Select("t.id").
		From(indexTable + " s").
		AndWhere(dbx.NewExp("s.text MATCH {:match}", dbx.Params{"match": strings.Join(phrases, " ")})).
		AndWhere(dbx.NewExp("t."+l.scope.column+" = {:scope}", dbx.Params{"scope": l.scope.value})).
		Limit(rareMatches + 1)
	query = query.Join("CROSS JOIN", keysTable+" k", nil).Join("CROSS JOIN", "travel_orders t", nil).
		AndWhere(dbx.NewExp("k.key = s.rowid AND t.id = k.order_id"))
	if _, short := l.split(); len(short) > 0 {
		query.AndWhere(containsAll("t.search_text", short))
	}
	if l.request.after {
		query.AndWhere(afterPosition("t", l.request))
	}
	var ids []string
	if err := query.Column(&ids); err != nil {
		return nil, err
	}
	found := make([]any, len(ids))
	for i, id := range ids {
		found[i] = id
	}
	return found, nil
}

// query is the rows of source the request asks for, in no order yet: the print view's, or the
// orders' own under their own list rule.
func (l *lister) query(source *core.Collection) (*dbx.SelectQuery, error) {
	if source.ListRule == nil {
		return nil, errors.New(source.Name + " is listed by superusers only")
	}
	query := l.e.App.RecordQuery(source)
	if *source.ListRule != "" {
		info, err := l.e.RequestInfo()
		if err != nil {
			return nil, err
		}
		resolver := core.NewRecordFieldResolver(l.e.App, source, info, true)
		rule, err := pbsearch.FilterData(*source.ListRule).BuildExpr(resolver)
		if err != nil {
			return nil, err
		}
		query.AndWhere(rule)
		if err := resolver.UpdateQuery(query); err != nil {
			return nil, err
		}
	}
	column := func(name string) string { return source.Name + "." + name }
	query.AndWhere(dbx.HashExp{column(l.scope.column): l.scope.value})
	switch {
	case l.found != nil:
		query.AndWhere(dbx.In(column("id"), l.found...))
	case len(l.request.words) > 0:
		query.AndWhere(containsAll(column("search_text"), l.request.words))
	case l.request.number != "":
		query.AndWhere(dbx.HashExp{column("order_number"): l.request.number})
		if l.request.year != "" {
			query.AndWhere(dbx.HashExp{column("order_year"): l.request.year})
		}
	}
	if l.request.after {
		query.AndWhere(afterPosition(source.Name, l.request))
	}
	return query, nil
}

// page is one page of the list, newest first: the id completes the order, so that a page never
// splits orders created in the same millisecond.
func (l *lister) page() ([]*core.Record, error) {
	records := []*core.Record{}
	if l.found != nil && len(l.found) == 0 {
		return records, nil
	}
	query, err := l.query(l.view)
	if err != nil {
		return nil, err
	}
	err = query.OrderBy(printView+".created DESC", printView+".id DESC").
		Limit(int64(l.request.perPage)).All(&records)
	return records, err
}

// count is how many orders the list holds after its position. Counted in the orders' own table
// under its list rule (the view's, on the same columns), by the index of the scope alone: the
// view's rows would each be read with the records they join.
func (l *lister) count() (int, error) {
	if l.found != nil && len(l.found) == 0 {
		return 0, nil
	}
	orders, err := l.e.App.FindCachedCollectionByNameOrId("travel_orders")
	if err != nil {
		return 0, err
	}
	query, err := l.query(orders)
	if err != nil {
		return 0, err
	}
	var total int
	err = query.Select("COUNT(*)").Row(&total)
	return total, err
}

// containsAll holds where the text holds every word; folded words hold no wildcard of LIKE, and
// dbx.Like escapes them all the same.
func containsAll(column string, words []string) dbx.Expression {
	parts := make([]dbx.Expression, len(words))
	for i, word := range words {
		parts[i] = dbx.Like(column, word)
	}
	return dbx.And(parts...)
}

// afterPosition holds for the orders listed after the given one: created earlier, or in the same
// moment with a lower id. Written so that the index of the scope reads it as a range of created.
func afterPosition(table string, request listRequest) dbx.Expression {
	return dbx.NewExp(table+".created <= {:afterCreated} AND ("+table+".created < {:afterCreated} OR "+
		table+".id < {:afterId})", dbx.Params{"afterCreated": request.afterCreated, "afterId": request.afterID})
}
