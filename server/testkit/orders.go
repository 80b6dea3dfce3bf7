package testkit

import (
	"bytes"
	"encoding/json"
	"io"
	"net/http"
	"net/http/httptest"
	"testing"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/filesystem"
)

// The orders, the carrier without a company and the form that SeedOrders adds: OrderA1 is
// DriverA1's, OrderA2 DriverA2's, OrderB1 DriverB1's.
const (
	OrderA1          = "orderaaaaaaaaa1"
	OrderA2          = "orderaaaaaaaaa2"
	OrderB1          = "orderbbbbbbbbb1"
	CarrierNoCompany = "carriernocompan"
	TemplateA        = "templateaaaaaaa"
)

// OrderFields are the fields of a valid order of company (CompanyA or CompanyB) as its
// administrator creates it, dated in 2024, with fields replacing or adding some.
func OrderFields(company string, fields map[string]any) map[string]any {
	body := map[string]any{
		"order_date":    "2024-03-01 00:00:00.000Z",
		"start_date":    "2024-03-05 00:00:00.000Z",
		"end_date":      "2024-03-07 00:00:00.000Z",
		"service":       "Izlet",
		"relation":      "Zagreb – Rijeka",
		"note":          "Polazak u 7:00",
		"internal_note": "",
		"company_id":    company,
		// Tests of other rules book one vehicle and driver on the same days many times.
		"override_reason": "test fixture",
	}
	if company == CompanyB {
		body["operator_id"], body["driver_id"] = AdminB, DriverB1
		body["vehicle_id"], body["carrier_id"] = VehicleB, CarrierB
	} else {
		body["operator_id"], body["driver_id"] = AdminA, DriverA1
		body["vehicle_id"], body["carrier_id"] = VehicleA, CarrierA
	}
	for name, value := range fields {
		body[name] = value
	}
	return body
}

// JSON is v as a request body.
func JSON(t testing.TB, v any) io.Reader {
	t.Helper()
	text, err := json.Marshal(v)
	if err != nil {
		t.Fatal(err)
	}
	return bytes.NewReader(text)
}

// StoreOrder saves an order as a superuser's import would, past the request rules: number, year
// and version as fields give them.
func StoreOrder(t testing.TB, app core.App, id string, company string, fields map[string]any) *core.Record {
	t.Helper()
	collection, err := app.FindCollectionByNameOrId("travel_orders")
	if err != nil {
		t.Fatal(err)
	}
	record := core.NewRecord(collection)
	record.Id = id
	record.Load(OrderFields(company, map[string]any{"order_year": "2024", "version": 1}))
	record.Load(fields)
	if err := app.Save(record); err != nil {
		t.Fatalf("storing order %s: %v", id, err)
	}
	return record
}

// SeedOrders adds the orders, the carrier without a company and company A's form.
func SeedOrders(t testing.TB, app core.App) {
	t.Helper()
	StoreOrder(t, app, OrderA1, CompanyA, map[string]any{"order_number": "1"})
	StoreOrder(t, app, OrderA2, CompanyA, map[string]any{"order_number": "2", "driver_id": DriverA2})
	StoreOrder(t, app, OrderB1, CompanyB, map[string]any{"order_number": "1"})

	saveNew(t, app, "carriers", CarrierNoCompany, map[string]any{"name": "Prijevoznik bez tvrtke", "active": true})
	form, err := filesystem.NewFileFromBytes([]byte(minimalPdf), "form.pdf")
	if err != nil {
		t.Fatal(err)
	}
	saveNew(t, app, "templates", TemplateA, map[string]any{"name": "Obrazac A", "company_id": CompanyA, "content": form})
	company, err := app.FindRecordById("companies", CompanyA)
	if err != nil {
		t.Fatal(err)
	}
	company.Set("template_id", TemplateA)
	if err := app.Save(company); err != nil {
		t.Fatal(err)
	}
}

func saveNew(t testing.TB, app core.App, collection, id string, fields map[string]any) {
	t.Helper()
	c, err := app.FindCollectionByNameOrId(collection)
	if err != nil {
		t.Fatal(err)
	}
	record := core.NewRecord(c)
	record.Id = id
	record.Load(fields)
	if err := app.Save(record); err != nil {
		t.Fatalf("storing %s %s: %v", collection, id, err)
	}
}

// A one-page PDF, enough for the content field's type check.
const minimalPdf = "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n" +
	"2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
	"3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\n" +
	"trailer<</Root 1 0 R>>\n%%EOF\n"

// Handler is app's router with every serve hook run, as the server serves it: for requests sent
// at once, which a scenario cannot.
func Handler(t testing.TB, app core.App) http.Handler {
	t.Helper()
	router, err := apis.NewRouter(app)
	if err != nil {
		t.Fatal(err)
	}
	var mux http.Handler
	event := &core.ServeEvent{App: app, Router: router}
	err = app.OnServe().Trigger(event, func(e *core.ServeEvent) error {
		mux, err = e.Router.BuildMux()
		return err
	})
	if err != nil {
		t.Fatal(err)
	}
	return mux
}

// Answer is what Send got back: the status and the JSON body.
type Answer struct {
	Status int
	Body   map[string]any
}

// Request sends one request to handler as user ("" for a guest) with body as JSON (nil for
// none), and records the answer.
func Request(t testing.TB, handler http.Handler, method, url, user string, body any) *httptest.ResponseRecorder {
	t.Helper()
	var reader io.Reader
	if body != nil {
		reader = JSON(t, body)
	}
	request := httptest.NewRequest(method, url, reader)
	request.Header.Set("Content-Type", "application/json")
	for name, value := range Auth(t, user) {
		request.Header.Set(name, value)
	}
	recorder := httptest.NewRecorder()
	handler.ServeHTTP(recorder, request)
	return recorder
}

// Send is Request for an answer in JSON.
func Send(t testing.TB, handler http.Handler, method, url, user string, body any) Answer {
	t.Helper()
	recorder := Request(t, handler, method, url, user, body)
	answer := Answer{Status: recorder.Code}
	if recorder.Body.Len() > 0 {
		if err := json.Unmarshal(recorder.Body.Bytes(), &answer.Body); err != nil {
			t.Fatalf("%s %s answered %d with no JSON object: %s", method, url, recorder.Code, recorder.Body)
		}
	}
	return answer
}
