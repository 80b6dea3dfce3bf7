package search

import (
	"bytes"
	"fmt"
	"net/http"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	pbsearch "github.com/pocketbase/pocketbase/tools/search"
)

// ListPath lists the travel orders a user may see, newest first, as the dashboards read them:
// records of the print view in the shape of PocketBase's own list, one page after a position.
//
// It is a route of ours and not the view's list because a search looks its words up in the
// index, which a filter cannot name, and because PocketBase pauses a filtered list that finds
// nothing several times in a row (against probing hidden orders through the timing of a
// filter): here the filter is the user's own scope and the view's list rule, never the
// client's text, so an empty answer tells nothing a probe could use and comes at once.
const ListPath = "/api/kelmora/orders"

const printView = "v_travel_orders_print"

func bindListRoute(app core.App) {
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		se.Router.GET(ListPath, listOrders)
		return se.Next()
	})
}

func listOrders(e *core.RequestEvent) error {
	request, err := readListRequest(e.Request.URL.Query())
	if err != nil {
		return e.BadRequestError(err.Error(), nil)
	}
	view, err := e.App.FindCachedCollectionByNameOrId(printView)
	if err != nil {
		return e.InternalServerError("", err)
	}
	if view.ListRule == nil {
		return e.ForbiddenError("Only superusers can perform this action.", nil)
	}
	result := &pbsearch.Result{Page: 1, PerPage: request.perPage, TotalItems: -1, TotalPages: -1}
	records := []*core.Record{}
	if scope, ok := scopeOf(e.Auth); ok {
		lister, err := newLister(e, view, scope, request)
		if err != nil {
			return e.InternalServerError("", err)
		}
		if records, err = lister.page(); err != nil {
			return e.InternalServerError("", err)
		}
		if request.total {
			if result.TotalItems, err = lister.count(); err != nil {
				return e.InternalServerError("", err)
			}
			result.TotalPages = (result.TotalItems + request.perPage - 1) / request.perPage
		}
	} else if request.total {
		result.TotalItems, result.TotalPages = 0, 0
	}
	if err := apis.EnrichRecords(e, records); err != nil {
		return e.InternalServerError("Failed to enrich records", err)
	}
	if e.Request.URL.Query().Has(fieldsParam) {
		result.Items = records
		return e.JSON(http.StatusOK, result)
	}
	return writeList(e, result, records)
}

// fieldsParam is the query parameter with which PocketBase's JSON answers keep only some fields.
const fieldsParam = "fields"

// writeList answers the page as e.JSON writes it, byte for byte, with each record encoded once:
// encoding/json checks and compacts again what a record's own MarshalJSON made, a third of the
// time the page's JSON took and a tenth of the whole answer's (a CPU profile of the first page).
func writeList(e *core.RequestEvent, result *pbsearch.Result, records []*core.Record) error {
	answer := bytes.NewBufferString(`{"items":[`)
	for i, record := range records {
		if i > 0 {
			answer.WriteByte(',')
		}
		encoded, err := record.MarshalJSON()
		if err != nil {
			return e.InternalServerError("", err)
		}
		answer.Write(encoded)
	}
	fmt.Fprintf(answer, `],"page":%d,"perPage":%d,"totalItems":%d,"totalPages":%d}`+"\n",
		result.Page, result.PerPage, result.TotalItems, result.TotalPages)
	return e.Blob(http.StatusOK, "application/json", answer.Bytes())
}

// scope is the column and value of the orders a user's dashboard shows: an administrator's
// company, a driver's own. A guest and a superuser have no dashboard and list nothing here.
type scope struct{ column, value string }

func scopeOf(auth *core.Record) (scope, bool) {
	if auth == nil || auth.Collection().Name != "users" {
		return scope{}, false
	}
	if auth.GetBool("admin") {
		return scope{"company_id", auth.GetString("company_id")}, true
	}
	return scope{"driver_id", auth.Id}, true
}
