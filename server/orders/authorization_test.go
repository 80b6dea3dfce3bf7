package orders_test

import (
	"fmt"
	"net/http"
	"net/url"
	"reflect"
	"slices"
	"strings"
	"testing"
	"time"

	"github.com/golang-jwt/jwt/v5"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
	"github.com/pocketbase/pocketbase/tools/security"

	"kelmora/server/testkit"
)

// The four personas of the tables: a guest, company A's administrator and driver, and company
// B's administrator.
var personas = []string{"", testkit.AdminA, testkit.DriverA1, testkit.AdminB}

func personaName(user string) string {
	if user == "" {
		return "a guest"
	}
	return user
}

func TestReading(t *testing.T) {
	visibleTo := []struct {
		collection, record string
		seenBy             []string
	}{
		{"travel_orders", testkit.OrderA1, []string{testkit.AdminA, testkit.DriverA1}},
		{"travel_orders", testkit.OrderA2, []string{testkit.AdminA}},
		{"travel_orders", testkit.OrderB1, []string{testkit.AdminB}},
		{"v_travel_orders_print", testkit.OrderA1, []string{testkit.AdminA, testkit.DriverA1}},
		{"v_travel_orders_print", testkit.OrderA2, []string{testkit.AdminA}},
		{"v_travel_orders_print", testkit.OrderB1, []string{testkit.AdminB}},
		{"carriers", testkit.CarrierA, []string{testkit.AdminA, testkit.DriverA1}},
		{"carriers", testkit.CarrierB, []string{testkit.AdminB}},
		{"carriers", testkit.CarrierNoCompany, nil},
		{"vehicles", testkit.VehicleA, []string{testkit.AdminA, testkit.DriverA1}},
		{"v_vehicles", testkit.VehicleA, []string{testkit.AdminA, testkit.DriverA1}},
		{"v_vehicles", testkit.VehicleB, []string{testkit.AdminB}},
		{"v_drivers", testkit.DriverA1, []string{testkit.AdminA}},
		{"v_drivers", testkit.AdminA, nil},
		{"companies", testkit.CompanyA, []string{testkit.AdminA, testkit.DriverA1}},
		{"companies", testkit.CompanyB, []string{testkit.AdminB}},
		{"templates", testkit.TemplateA, []string{testkit.AdminA, testkit.DriverA1}},
		{"users", testkit.DriverA1, []string{testkit.AdminA, testkit.DriverA1}},
		{"users", testkit.AdminA, []string{testkit.AdminA}},
		{"users", testkit.DriverB1, []string{testkit.AdminB}},
	}
	// One app for the whole table: reads change nothing.
	app := testkit.NewApp(t)
	testkit.SeedOrders(t, app)
	handler := testkit.Handler(t, app)
	for _, row := range visibleTo {
		for _, persona := range personas {
			visible := slices.Contains(row.seenBy, persona)
			base := "/api/collections/" + row.collection + "/records"
			t.Run(fmt.Sprintf("%s reads %s %s: visible %v", personaName(persona), row.collection, row.record, visible), func(t *testing.T) {
				// The whole list, not one filtered by the id: PocketBase pauses a filtered
				// list that keeps coming back empty, and the fixture is small.
				list := testkit.Send(t, handler, http.MethodGet, base+"?perPage=500", persona, nil)
				var listed []string
				items, _ := list.Body["items"].([]any)
				for _, item := range items {
					listed = append(listed, fmt.Sprint(item.(map[string]any)["id"]))
				}
				if list.Status != 200 || slices.Contains(listed, row.record) != visible {
					t.Errorf("list answered %d with %v", list.Status, listed)
				}
				view := testkit.Send(t, handler, http.MethodGet, base+"/"+row.record, persona, nil)
				if wantStatus := map[bool]int{true: 200, false: 404}[visible]; view.Status != wantStatus {
					t.Errorf("view answered %d, want %d", view.Status, wantStatus)
				}
			})
		}
	}

	t.Run("the print view resolves the names of the records an order points to", func(t *testing.T) {
		row := testkit.Send(t, handler, http.MethodGet, "/api/collections/v_travel_orders_print/records/"+testkit.OrderA1, testkit.DriverA1, nil)
		for field, value := range map[string]string{
			"carrier_name": "Prijevoznik A", "driver_first_name": "Ivo", "driver_last_name": "Vozač",
			"driver_email": testkit.DriverA1 + "@kelmora.test", "vehicle_name": "Autobus A",
			"vehicle_registration_number": "ZG-a-1000", "operator_first_name": "Ana", "operator_last_name": "Admin",
		} {
			if row.Body[field] != value {
				t.Errorf("%s is %v, want %q", field, row.Body[field], value)
			}
		}
	})
}

// The company's form downloads only with a file token of a user whom the templates' view rule
// lets see it.
func TestFormDownload(t *testing.T) {
	app := testkit.NewApp(t)
	testkit.SeedOrders(t, app)
	handler := testkit.Handler(t, app)
	template, err := app.FindRecordById("templates", testkit.TemplateA)
	if err != nil {
		t.Fatal(err)
	}
	fileURL := "/api/files/templates/" + testkit.TemplateA + "/" + template.GetString("content")
	tokenOf := func(user string) string {
		record, err := app.FindRecordById("users", user)
		if err != nil {
			t.Fatal(err)
		}
		token, err := record.NewFileToken()
		if err != nil {
			t.Fatal(err)
		}
		return token
	}
	// A token made as the server makes its own, so that only its expiry or its key sets it apart.
	madeToken := func(user string, expiresIn time.Duration, key string) string {
		record, err := app.FindRecordById("users", user)
		if err != nil {
			t.Fatal(err)
		}
		if key == "" {
			key = record.TokenKey() + record.Collection().FileToken.Secret
		}
		token, err := security.NewJWT(jwt.MapClaims{
			core.TokenClaimType: core.TokenTypeFile, core.TokenClaimId: record.Id,
			core.TokenClaimCollectionId: record.Collection().Id,
		}, key, expiresIn)
		if err != nil {
			t.Fatal(err)
		}
		return token
	}
	cases := []struct {
		what  string
		token string
		bytes bool
	}{
		{"adminA with a file token", tokenOf(testkit.AdminA), true},
		{"driverA with a file token", tokenOf(testkit.DriverA1), true},
		{"adminA with a token made as the server makes them", madeToken(testkit.AdminA, time.Minute, ""), true},
		{"adminB of another company with a file token", tokenOf(testkit.AdminB), false},
		{"a guest without token", "", false},
		{"adminA with an expired token", madeToken(testkit.AdminA, -time.Minute, ""), false},
		{"adminA with a token of a wrong key", madeToken(testkit.AdminA, time.Minute, strings.Repeat("x", 40)), false},
		{"anyone with a token that is no token", "not-a-token", false},
	}
	for _, c := range cases {
		t.Run(fmt.Sprintf("the form downloads for %s: %v", c.what, c.bytes), func(t *testing.T) {
			answer := testkit.Request(t, handler, http.MethodGet, fileURL+"?token="+url.QueryEscape(c.token), "", nil)
			want := map[bool]int{true: 200, false: 404}[c.bytes]
			if answer.Code != want || strings.HasPrefix(answer.Body.String(), "%PDF-") != c.bytes {
				t.Errorf("answered %d with %.20q", answer.Code, answer.Body.String())
			}
		})
	}
	t.Run("a guest gets no file token", func(t *testing.T) {
		if status := testkit.Send(t, handler, http.MethodPost, "/api/files/token", "", nil).Status; status != 401 {
			t.Errorf("answered %d", status)
		}
	})
}

// refusedWrite is a write that the rules refuse: the record it aims at (or, for a create, the
// count of its collection) is the same afterwards.
type refusedWrite struct {
	what       string
	persona    string
	method     string
	collection string
	record     string
	body       map[string]any
	status     int
	// What the answer names, beyond its status.
	names string
}

func TestRefusedWrites(t *testing.T) {
	orderOfA := func(fields map[string]any) map[string]any {
		return testkit.OrderFields(testkit.CompanyA, withYear(fields))
	}
	update := func(what, persona, collection, record string, body map[string]any, status int) refusedWrite {
		return refusedWrite{what, persona, http.MethodPatch, collection, record, body, status, ""}
	}
	create := func(what, persona, collection string, body map[string]any, status int) refusedWrite {
		return refusedWrite{what, persona, http.MethodPost, collection, "", body, status, ""}
	}
	remove := func(what, persona, collection, record string, status int) refusedWrite {
		return refusedWrite{what, persona, http.MethodDelete, collection, record, nil, status, ""}
	}
	// A refusal of the rules that names the field it refuses.
	naming := func(write refusedWrite, field string) refusedWrite {
		write.names = `"` + field + `":{"code":"validation_rule_refused"`
		return write
	}
	saying := func(write refusedWrite, message string) refusedWrite {
		write.names = `"message":"` + message + `"`
		return write
	}
	refused := []refusedWrite{
		create("sign-up", "", "users", map[string]any{
			"email": "new@kelmora.test", "password": testkit.Password, "passwordConfirm": testkit.Password,
		}, 400),
		update("a driver changing their own admin", testkit.DriverA1, "users", testkit.DriverA1, map[string]any{"admin": true}, 404),
		update("a driver changing their own is_driver", testkit.DriverA1, "users", testkit.DriverA1, map[string]any{"is_driver": false}, 404),
		update("a driver changing their own company_id", testkit.DriverA1, "users", testkit.DriverA1, map[string]any{"company_id": testkit.CompanyB}, 404),
		update("an admin moving themselves to another company", testkit.AdminA, "users", testkit.AdminA, map[string]any{"company_id": testkit.CompanyB}, 404),
		update("an admin moving their driver to another company", testkit.AdminA, "users", testkit.DriverA1, map[string]any{"company_id": testkit.CompanyB}, 404),
		update("a driver renaming themselves", testkit.DriverA1, "users", testkit.DriverA1, map[string]any{"first_name": "Renamed"}, 404),
		remove("a driver deleting their own account", testkit.DriverA1, "users", testkit.DriverA1, 403),
		create("a guest creating an order of company A", "", "travel_orders", orderOfA(nil), 400),
		saying(create("a driver creating an order of company A", testkit.DriverA1, "travel_orders", orderOfA(map[string]any{"operator_id": testkit.DriverA1}), 400), "Only an administrator of a company may create its travel orders."),
		naming(create("another company's admin creating an order of company A", testkit.AdminB, "travel_orders", orderOfA(map[string]any{"operator_id": testkit.AdminB}), 400), "company_id"),
		naming(create("an admin creating an order of another company", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"company_id": testkit.CompanyB}), 400), "company_id"),
		naming(create("an admin creating an order of another operator", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"operator_id": testkit.DriverA1}), 400), "operator_id"),
		naming(create("an admin creating an order with a driver of another company", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"driver_id": testkit.DriverB1}), 400), "driver_id"),
		naming(create("an admin creating an order with a user who is no driver", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"driver_id": testkit.AdminA}), 400), "driver_id"),
		naming(create("an admin creating an order with no driver", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"driver_id": nil}), 400), "driver_id"),
		naming(create("an admin creating an order with a vehicle of another company", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"vehicle_id": testkit.VehicleB}), 400), "vehicle_id"),
		naming(create("an admin creating an order with a carrier of another company", testkit.AdminA, "travel_orders", orderOfA(map[string]any{"carrier_id": testkit.CarrierB}), 400), "carrier_id"),
		naming(update("an admin changing driver_id of an order", testkit.AdminA, "travel_orders", testkit.OrderA1, map[string]any{"driver_id": testkit.DriverB1}, 400), "driver_id"),
		naming(update("an admin changing vehicle_id of an order", testkit.AdminA, "travel_orders", testkit.OrderA1, map[string]any{"vehicle_id": testkit.VehicleB}, 400), "vehicle_id"),
		naming(update("an admin changing carrier_id of an order", testkit.AdminA, "travel_orders", testkit.OrderA1, map[string]any{"carrier_id": testkit.CarrierB}, 400), "carrier_id"),
		naming(update("an admin changing carrier_id of an order to a carrier of no company", testkit.AdminA, "travel_orders", testkit.OrderA1, map[string]any{"carrier_id": testkit.CarrierNoCompany}, 400), "carrier_id"),
		create("writing to the print view", testkit.AdminA, "v_travel_orders_print", orderOfA(nil), 400),
	}
	// The driver reads the order: told the rule. The others do not: told nothing of it.
	refused = append(refused, saying(update("the order's driver changing more than its trip", testkit.DriverA1, "travel_orders", testkit.OrderA1,
		map[string]any{"note": "changed"}, 400), "A driver writes only the trip's step and its readings."))
	for _, persona := range []string{"", testkit.AdminB} {
		refused = append(refused, update("updating an order of company A", persona, "travel_orders", testkit.OrderA1,
			map[string]any{"note": "changed"}, 404))
	}
	for _, persona := range []string{"", testkit.DriverA1, testkit.AdminB} {
		refused = append(refused, remove("deleting an order of company A", persona, "travel_orders", testkit.OrderA1, 404))
	}
	for collection, record := range map[string]string{
		"carriers": testkit.CarrierA, "vehicles": testkit.VehicleA, "companies": testkit.CompanyA, "templates": testkit.TemplateA,
	} {
		// The company's administrators write these (package fleet's tables); a driver and another
		// company's administrator do not, and nobody deletes what orders may name.
		created := 400
		if collection == "companies" {
			created = 403
		}
		for _, persona := range []string{testkit.DriverA1, testkit.AdminB} {
			refused = append(refused,
				create("creating in "+collection+" of company A", persona, collection, map[string]any{"name": "New", "company_id": testkit.CompanyA}, created),
				update("updating "+record, persona, collection, record, map[string]any{"name": "Renamed"}, 404))
		}
		refused = append(refused, remove("deleting "+record, testkit.AdminA, collection, record, 403))
	}

	for _, write := range refused {
		var before any
		snapshot := func(t testing.TB, app core.App) any {
			if write.record == "" {
				// The print view is read through the orders it shows.
				collection := strings.Replace(write.collection, "v_travel_orders_print", "travel_orders", 1)
				count, err := app.CountRecords(collection)
				if err != nil {
					t.Fatal(err)
				}
				return count
			}
			record, err := app.FindRecordById(write.collection, write.record)
			if err != nil {
				t.Fatal(err)
			}
			return record.FieldsData()
		}
		scenario := tests.ApiScenario{
			Name:            fmt.Sprintf("%s by %s answers %d", write.what, personaName(write.persona), write.status),
			Method:          write.method,
			URL:             "/api/collections/" + write.collection + "/records",
			Headers:         testkit.Auth(t, write.persona),
			ExpectedStatus:  write.status,
			ExpectedContent: []string{fmt.Sprintf(`"status":%d`, write.status)},
			TestAppFactory:  testkit.Factory,
			BeforeTestFunc: func(t testing.TB, app *tests.TestApp, _ *core.ServeEvent) {
				testkit.SeedOrders(t, app)
				before = snapshot(t, app)
			},
			AfterTestFunc: func(t testing.TB, app *tests.TestApp, _ *http.Response) {
				if after := snapshot(t, app); !reflect.DeepEqual(after, before) {
					t.Errorf("changed from %v to %v", before, after)
				}
			},
		}
		if write.record != "" {
			scenario.URL += "/" + write.record
		}
		if write.names != "" {
			scenario.ExpectedContent = append(scenario.ExpectedContent, write.names)
		}
		if write.body != nil {
			scenario.Body = testkit.JSON(t, write.body)
		}
		scenario.Test(t)
	}
}

func TestAllowedWrites(t *testing.T) {
	app := testkit.NewApp(t)
	testkit.SeedOrders(t, app)
	handler := testkit.Handler(t, app)

	t.Run("an admin renames their driver", func(t *testing.T) {
		answer := testkit.Send(t, handler, http.MethodPatch, "/api/collections/users/records/"+testkit.DriverA1,
			testkit.AdminA, map[string]any{"last_name": "Horvat"})
		driver, err := app.FindRecordById("users", testkit.DriverA1)
		if answer.Status != 200 || err != nil || driver.GetString("last_name") != "Horvat" {
			t.Errorf("answered %d %v; stored %v", answer.Status, answer.Body, driver)
		}
	})

	t.Run("an admin creates, edits and deletes an order of their company", func(t *testing.T) {
		created := testkit.Send(t, handler, http.MethodPost, ordersURL, testkit.AdminA,
			testkit.OrderFields(testkit.CompanyA, map[string]any{"order_year": "2024"}))
		if created.Status != 200 || created.Body["created"] == "" {
			t.Fatalf("create answered %d %v", created.Status, created.Body)
		}
		id := created.Body["id"].(string)
		edited := testkit.Send(t, handler, http.MethodPatch, ordersURL+"/"+id, testkit.AdminA, map[string]any{
			"driver_id": testkit.DriverA2, "order_date": "2025-01-10 00:00:00.000Z", "note": "Promijenjeno",
		})
		if edited.Status != 200 {
			t.Fatalf("update answered %d %v", edited.Status, edited.Body)
		}
		order, err := app.FindRecordById("travel_orders", id)
		if err != nil {
			t.Fatal(err)
		}
		if order.GetString("driver_id") != testkit.DriverA2 || order.GetString("note") != "Promijenjeno" ||
			order.GetString("order_year") != "2024" {
			t.Errorf("stored %v", order.FieldsData())
		}
		if deleted := testkit.Send(t, handler, http.MethodDelete, ordersURL+"/"+id, testkit.AdminA, nil); deleted.Status != 204 {
			t.Errorf("delete answered %d", deleted.Status)
		}
		if _, err := app.FindRecordById("travel_orders", id); err == nil {
			t.Error("the order is still stored")
		}
	})
}
