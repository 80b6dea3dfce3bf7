package search

import (
	"errors"
	"fmt"
	"slices"
	"strings"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	pbsearch "github.com/pocketbase/pocketbase/tools/search"
)

// rareMatches is how many orders of a user's scope a search may find through the index before
// its list reads the scope's own index instead, newest first, checking each order's text: at
// most so many orders are looked up and sorted, and past it one order in so many of the scope
// holds the words, so that a page is found within a few thousand entries of that index.
const rareMatches = 500

// rareTrigram is how many orders the rarest trigram of a search's words may stand in for the
// index to be read at all: the orders it names are each checked for every word, and a search
// whose every trigram is that common finds its page soon in the scope's own index.
const rareTrigram = rareMatches

// countBound is how many orders of a filtered list are counted, read from an index at about half a
// millisecond for the thousand (bench/store.ts: an old month's orders); past it the table tells
// "more than" it, as the app's own bound of the same number says.
const countBound = 1000

// The trigram index finds words of three letters or more; shorter ones are checked in the text.
const trigram = 3

// lister reads one list request: the view's rows that its list rule lets the user see, of the
// user's scope, found by the request's words or number, after its position.
type lister struct {
	e       *core.RequestEvent
	view    *core.Collection
	scope   scope
	request listRequest
	// The orders that the index found, newest first, when they are few; nil when they were many
	// or the search has no word the index can find.
	found []any
	// The page of one driver's orders, when the words are the driver's name and no other order
	// holds them.
	driversPage []any
}

func newLister(e *core.RequestEvent, view *core.Collection, scope scope, request listRequest) (*lister, error) {
	l := &lister{e: e, view: view, scope: scope, request: request}
	if l.cardsList() {
		var err error
		if l.driversPage, err = l.driverNamed(); err != nil || l.driversPage != nil {
			return l, err
		}
	}
	rarest, docs, err := l.rarestTrigram()
	if err != nil || rarest == "" {
		return l, err
	}
	if docs == 0 {
		l.found = []any{}
		return l, nil
	}
	if docs > rareTrigram {
		return l, nil
	}
	found, err := l.indexed(rarest)
	if err != nil {
		return nil, err
	}
	if len(found) <= rareMatches {
		l.found = found
	}
	return l, nil
}

// rarestTrigram is the trigram of the search's words that the fewest orders hold, with their
// number up to one more than rareTrigram; none when no word is long enough for the index. A
// phrase of the index's query language for a whole word reads every trigram of it, the common
// ones to their end (about 9 ms for a driver's name among 100,000 orders), as does the count of a
// trigram's orders in a vocabulary of the index; counted here no further than the fewest so far,
// the common ones cost a fraction of a millisecond, and one rare trigram names few orders, whose
// texts then settle the words.
func (l *lister) rarestTrigram() (string, int, error) {
	rarest, fewest := "", rareTrigram+1
	for _, each := range l.trigrams() {
		docs, err := l.orders(each, fewest-1)
		if err != nil {
			return "", 0, err
		}
		if rarest == "" || docs < fewest {
			rarest, fewest = each, docs
		}
		if docs == 0 {
			return rarest, 0, nil
		}
	}
	return rarest, fewest, nil
}

// orders is how many orders of every scope hold the trigram, up to one more than bound.
func (l *lister) orders(trigram string, bound int) (int, error) {
	if bound <= rareTrigram && l.common(trigram) {
		return bound + 1, nil
	}
	var docs int
	err := l.e.App.DB().NewQuery("SELECT COUNT(*) FROM (SELECT rowid FROM " + indexTable +
		" WHERE text MATCH {:match} LIMIT {:bound})").
		Bind(dbx.Params{"match": quoted(trigram), "bound": bound + 1}).Row(&docs)
	if err == nil && bound >= rareTrigram && docs > rareTrigram {
		l.e.App.Store().Set(commonKey+trigram, time.Now())
	}
	return docs, err
}

// common is whether more than rareTrigram orders held the trigram when it was last counted.
func (l *lister) common(trigram string) bool {
	seen, ok := l.e.App.Store().Get(commonKey + trigram).(time.Time)
	return ok && time.Since(seen) < commonFor
}

// trigrams are those of the search's words, each once, in the order of the words.
func (l *lister) trigrams() []string {
	all := []string{}
	for _, word := range l.request.words {
		for i := 0; i+trigram <= len(word); i++ {
			if each := word[i : i+trigram]; !slices.Contains(all, each) {
				all = append(all, each)
			}
		}
	}
	return all
}

// Where an app notes when it counted more than rareTrigram orders of a trigram. A common trigram
// stays common: "spl" of "Split" or "dri" of every driver's name is counted once a while instead
// of in every search that holds it (three of them were a fifth of a search's answer), and a
// verdict that no longer holds sends a search the slower way to the same orders, never to others.
const (
	commonKey = "kelmora.search.common."
	commonFor = time.Minute
)

// cardsList is whether the search is that of the cards' list: newest first and unfiltered.
func (l *lister) cardsList() bool {
	return l.request.sort.byCreated() && !l.request.filter.narrows()
}

// quoted is a word as a string of the index's query language, so that no word acts as an
// operator: folded words hold letters and digits only, and a quote is doubled all the same.
func quoted(word string) string {
	return `"` + strings.ReplaceAll(word, `"`, `""`) + `"`
}

// indexed are the ids of the scope's orders after the position that hold the trigram and every
// word and pass the filter, in the list's order: up to one more than rareMatches.
func (l *lister) indexed(rarest string) ([]any, error) {
	// CROSS JOIN keeps this order of the tables: from the index to the orders it found.
	query := l.e.App.DB().Select("t.id").
		From(indexTable+" s").
		Join("CROSS JOIN", keysTable+" k", nil).
		Join("CROSS JOIN", "travel_orders t", nil).
		Where(dbx.NewExp("s.text MATCH {:match}", dbx.Params{"match": quoted(rarest)})).
		AndWhere(dbx.NewExp("k.key = s.rowid AND t.id = k.order_id")).
		AndWhere(dbx.NewExp("t."+l.scope.column+" = {:scope}", dbx.Params{"scope": l.scope.value})).
		AndWhere(containsAll("t.search_text", l.request.words)).
		AndWhere(l.request.filter.expression("t", listSort{})).
		OrderBy(l.request.sort.orderBy("t")...).
		Limit(rareMatches + 1)
	if l.request.after {
		query.AndWhere(l.request.sort.after("t", l.request))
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

// query is the rows of source the request asks for, or those of the ids given, in no order yet:
// the print view's, or the orders' own under their own list rule. paged is the sort the rows are
// read in a page at a time, none for a count.
func (l *lister) query(source *core.Collection, ids []any, paged listSort) (*dbx.SelectQuery, error) {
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
		if authOnly(query) {
			// PocketBase makes a list DISTINCT wherever its rule joins a table; the signed-in
			// user's record by its id gives each order one row, and a page's 30 rows of the view,
			// each of 35 columns, were compared for it.
			query.Distinct(false)
		}
	}
	column := func(name string) string { return source.Name + "." + name }
	if ids != nil {
		// Found in the scope, filtered and after the position already: without the scope's column here,
		// SQLite looks each order up by its id instead of reading the scope's index for them.
		return query.AndWhere(dbx.In(column("id"), ids...)), nil
	}
	switch {
	case len(l.request.words) > 0:
		query.AndWhere(dbx.HashExp{column(l.scope.column): l.scope.value})
		query.AndWhere(containsAll(column("search_text"), l.request.words))
	case l.request.number != "":
		query.AndWhere(dbx.HashExp{column(l.scope.column): l.scope.value})
		query.AndWhere(dbx.HashExp{column("order_number"): l.request.number})
		if l.request.year != "" {
			query.AndWhere(dbx.HashExp{column("order_year"): l.request.year})
		}
	default:
		query.AndWhere(dbx.HashExp{column(l.scope.column): l.scope.value})
	}
	query.AndWhere(l.request.filter.expression(source.Name, paged))
	if l.request.after {
		query.AndWhere(l.request.sort.after(source.Name, l.request))
	}
	return query, nil
}

// page is one page of the list in its sort: the id completes the order, so that a page never
// splits orders of the same value.
func (l *lister) page() ([]*core.Record, error) {
	if l.driversPage != nil {
		// The view's rule refuses none of a scope's orders but those a driver holds in another
		// company; where it refused some, the page is read again the general way.
		if records, err := l.pageOf(l.driversPage); err != nil || len(records) == len(l.driversPage) {
			return records, err
		}
	}
	if l.found == nil {
		return l.pageOf(nil)
	}
	// The orders found are in the list's order already: the view reads them a page at a time,
	// more only where its rule refused some.
	records := []*core.Record{}
	for start := 0; start < len(l.found) && len(records) < l.request.perPage; start += l.request.perPage {
		page, err := l.pageOf(l.found[start:min(start+l.request.perPage, len(l.found))])
		if err != nil {
			return nil, err
		}
		records = append(records, page...)
	}
	return records[:min(len(records), l.request.perPage)], nil
}

// pageOf is the first page of the view's rows the request asks for, or those of the ids given,
// in their order: asked for in the list's order, SQLite would read the scope's index in that
// order for them instead of looking each up.
func (l *lister) pageOf(ids []any) ([]*core.Record, error) {
	records := []*core.Record{}
	query, err := l.query(l.view, ids, l.request.sort)
	if err != nil {
		return nil, err
	}
	if ids == nil {
		err = query.OrderBy(l.request.sort.orderBy(printView)...).
			Limit(int64(l.request.perPage)).All(&records)
		return records, err
	}
	if err := query.All(&records); err != nil {
		return nil, err
	}
	position := map[string]int{}
	for i, id := range ids {
		position[id.(string)] = i
	}
	slices.SortFunc(records, func(a, b *core.Record) int { return position[a.Id] - position[b.Id] })
	return records, nil
}

// count is how many orders the list holds after its position: a whole list's from the counts
// kept with the writes, any other's in the orders' own table under its own list rule (the
// view's, on the same columns): the view's rows would each be read with the records they join.
// A filtered list's count stops at countBound + 1.
func (l *lister) count() (int, error) {
	if l.found != nil && len(l.found) == 0 {
		return 0, nil
	}
	if len(l.request.words) == 0 && l.request.number == "" && !l.request.after && !l.request.filter.narrows() {
		return ordersOf(l.e.App, l.e.Auth)
	}
	orders, err := l.e.App.FindCachedCollectionByNameOrId("travel_orders")
	if err != nil {
		return 0, err
	}
	if !l.request.filter.narrows() {
		query, err := l.query(orders, l.found, listSort{})
		if err != nil {
			return 0, err
		}
		var total int
		err = query.Select("COUNT(*)").Row(&total)
		return total, err
	}
	// A filtered list is counted up to one past the bound: the rest is "more than" the bound.
	// The sides are disjoint, counted together in one statement.
	sides := l.request.filter.sides()
	if l.found != nil {
		// The orders found by the index passed the filter already: they are counted once.
		sides = sides[:1]
	}
	parts, params := []string{}, dbx.Params{}
	for i, side := range sides {
		sided := *l
		sided.request.filter = side
		query, err := sided.query(orders, l.found, listSort{})
		if err != nil {
			return 0, err
		}
		index := ""
		if l.found == nil {
			index = side.countIndex()
		}
		built := counted(l.e.App.DB(), query, index).Select(orders.Name + ".rowid").Build()
		// Each side names its values as it builds them; in one statement they are told apart.
		part := built.SQL()
		for name, value := range built.Params() {
			own := fmt.Sprintf("side%d_%s", i, name)
			part = strings.ReplaceAll(part, "{:"+name+"}", "{:"+own+"}")
			params[own] = value
		}
		parts = append(parts, part)
	}
	var total int
	err = l.e.App.DB().NewQuery("SELECT COUNT(*) FROM (" + strings.Join(parts, " UNION ALL ") + " LIMIT {:bound})").
		Bind(params).Bind(dbx.Params{"bound": countBound + 1}).Row(&total)
	return total, err
}

// authJoin is the join of the signed-in user's record by its id, as PocketBase's rule resolver
// writes it for a rule that names the user's own fields.
const authJoin = "users __auth_users"

// authOnly is whether the query's one join is the signed-in user's record by its id, the only one
// the view's rule makes.
func authOnly(query *dbx.SelectQuery) bool {
	for _, join := range query.Info().Join {
		if join.Table != authJoin {
			return false
		}
	}
	return true
}

// counted is the query's orders as rows to count, read by the index given, if any. Where the rule
// joins only the signed-in user's record, that join is an inner one, so that SQLite reads the
// record once instead of for every order (it exists, PocketBase read it for the request; the
// rule checks its fields either way). Counted as PocketBase lists them, as DISTINCT ids, SQLite
// read each order's row for its id and kept them all in a tree of its own, five times what the
// index alone costs, and the user's record for each order doubled what was left.
func counted(db dbx.Builder, query *dbx.SelectQuery, index string) *dbx.SelectQuery {
	info := query.Info()
	only := authOnly(query)
	from := info.From[0]
	if index != "" {
		from = "{{" + from + "}} INDEXED BY " + index
	}
	rows := db.Select().Distinct(info.Distinct && !only).From(from).Where(info.Where).Bind(info.Params)
	for _, join := range info.Join {
		if only {
			rows.InnerJoin(join.Table, join.On)
		} else {
			rows.Join(join.Join, join.Table, join.On)
		}
	}
	return rows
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
