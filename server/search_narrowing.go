package main

import (
	"net/http"
	"regexp"
	"slices"
	"strings"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// A search of the print view for a driver's name read the company's orders in the order of the
// list until it had a page of them: for one driver among two hundred, two hundred orders for each
// one found. The app sends the folded words of an administrator's search beside its filter, in
// the same request; when the phrases that the hooks remember (pb_hooks/order_search.js) show that
// every order of the company those words can find is of one driver, the filter is narrowed to
// that driver before PocketBase reads it, and the list reads that driver's orders by their own
// index. The words stay in the filter, so the orders found are the same; a narrowing only ever
// takes orders away from the sender's own request.
const (
	narrowParam      = "narrow"
	printRecordsPath = "/api/collections/v_travel_orders_print/records"
)

// Folded words and record ids: letters and digits only, nothing that could leave a quoted text
// of the filter or act as a LIKE wildcard.
var plainWord = regexp.MustCompile(`^[a-z0-9]+$`)

func bindSearchNarrowing(app core.App) {
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		// After the auth token has been read: only an administrator's search is narrowed.
		se.Router.BindFunc(func(e *core.RequestEvent) error {
			if e.Request.Method == http.MethodGet && e.Request.URL.Path == printRecordsPath {
				if err := narrowSearch(e); err != nil {
					return err
				}
			}
			return e.Next()
		})
		return se.Next()
	})
}

func narrowSearch(e *core.RequestEvent) error {
	query := e.Request.URL.Query()
	words := strings.Fields(query.Get(narrowParam))
	filter := query.Get("filter")
	if len(words) == 0 || filter == "" || e.Auth == nil || e.Auth.Collection().Name != "users" ||
		!e.Auth.GetBool("admin") || e.Auth.GetString("company_id") == "" {
		return nil
	}
	driver, err := narrowedDriver(e.App, e.Auth.GetString("company_id"), words)
	if err != nil || driver == "" {
		return err
	}
	query.Set("filter", "("+filter+") && driver_id = \""+driver+"\"")
	e.Request.URL.RawQuery = query.Encode()
	return nil
}

// narrowedDriver gives the one driver whose orders alone the words can find among the company's
// orders, or "" when a word may also stand elsewhere than in a driver's name, or in the names of
// several drivers or none.
func narrowedDriver(app core.App, company string, words []string) (string, error) {
	var drivers []string
	narrowed := false
	for _, word := range words {
		if !plainWord.MatchString(word) {
			return "", nil
		}
		params := dbx.Params{"company": company, "pattern": "%" + word + "%"}
		var elsewhere []string
		err := app.DB().NewQuery("SELECT driver_id FROM order_search_phrases WHERE company_id = {:company}" +
			" AND driver_id = '' AND phrase LIKE {:pattern} LIMIT 1").Bind(params).Column(&elsewhere)
		if err != nil {
			return "", err
		}
		if len(elsewhere) > 0 {
			continue
		}
		var named []string
		err = app.DB().NewQuery("SELECT DISTINCT driver_id FROM order_search_phrases WHERE" +
			" company_id = {:company} AND driver_id != '' AND phrase LIKE {:pattern}").Bind(params).Column(&named)
		if err != nil {
			return "", err
		}
		if narrowed {
			drivers = intersection(drivers, named)
		} else {
			drivers, narrowed = named, true
		}
	}
	if len(drivers) != 1 || !plainWord.MatchString(drivers[0]) {
		return "", nil
	}
	return drivers[0], nil
}

func intersection(a, b []string) []string {
	kept := []string{}
	for _, id := range a {
		if slices.Contains(b, id) {
			kept = append(kept, id)
		}
	}
	return kept
}
