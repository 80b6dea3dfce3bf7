package register

import (
	"encoding/json"
	"net/http"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/access"
)

// orderColumns are the print view's columns that the register shows of an order, each as text
// or number, never null: a row is written as it is read.
var orderColumns = []string{
	"t.id AS id",
	"COALESCE(t.order_number, '') AS order_number",
	"COALESCE(t.order_year, '') AS order_year",
	"COALESCE(t.order_date, '') AS order_date",
	"COALESCE(t.start_date, '') AS start_date",
	"COALESCE(t.end_date, '') AS end_date",
	"COALESCE(t.driver_first_name, '') AS driver_first_name",
	"COALESCE(t.driver_last_name, '') AS driver_last_name",
	"COALESCE(t.vehicle_name, '') AS vehicle_name",
	"COALESCE(t.vehicle_registration_number, '') AS vehicle_registration_number",
	"COALESCE(t.relation, '') AS relation",
	"COALESCE(t.status, '') AS status",
	"COALESCE(t.carrier_name, '') AS carrier_name",
	"COALESCE(t.service, '') AS service",
	"COALESCE(t.note, '') AS note",
	"COALESCE(t.odometer_start, 0) AS odometer_start",
	"COALESCE(t.odometer_end, 0) AS odometer_end",
	"COALESCE(t.operator_first_name, '') AS operator_first_name",
	"COALESCE(t.operator_last_name, '') AS operator_last_name",
	"COALESCE(t.version, 0) AS version",
}

type orderRow struct {
	ID                        string `db:"id" json:"id"`
	OrderNumber               string `db:"order_number" json:"order_number"`
	OrderYear                 string `db:"order_year" json:"order_year"`
	OrderDate                 string `db:"order_date" json:"order_date"`
	StartDate                 string `db:"start_date" json:"start_date"`
	EndDate                   string `db:"end_date" json:"end_date"`
	DriverFirstName           string `db:"driver_first_name" json:"driver_first_name"`
	DriverLastName            string `db:"driver_last_name" json:"driver_last_name"`
	VehicleName               string `db:"vehicle_name" json:"vehicle_name"`
	VehicleRegistrationNumber string `db:"vehicle_registration_number" json:"vehicle_registration_number"`
	Relation                  string `db:"relation" json:"relation"`
	Status                    string `db:"status" json:"status"`
	CarrierName               string `db:"carrier_name" json:"carrier_name"`
	Service                   string `db:"service" json:"service"`
	Note                      string `db:"note" json:"note"`
	OdometerStart             int64  `db:"odometer_start" json:"odometer_start"`
	OdometerEnd               int64  `db:"odometer_end" json:"odometer_end"`
	OperatorFirstName         string `db:"operator_first_name" json:"operator_first_name"`
	OperatorLastName          string `db:"operator_last_name" json:"operator_last_name"`
	Version                   int64  `db:"version" json:"version"`
}

// withdrawnRow is a deleted order as its trace keeps it: its number, when it was deleted and by
// whom, and what it printed last.
type withdrawnRow struct {
	OrderNumber   string          `db:"order_number" json:"order_number"`
	OrderYear     string          `db:"order_year" json:"order_year"`
	DeletedAt     string          `db:"deleted_at" json:"deleted_at"`
	DeletedByName string          `db:"deleted_by_name" json:"deleted_by_name"`
	Version       int64           `db:"version" json:"version"`
	Printed       json.RawMessage `db:"-" json:"printed"`
	PrintedText   string          `db:"printed" json:"-"`
}

// answerRegister writes the orders a row at a time as the database gives them, so that a
// register of ten thousand orders is never held whole, and the withdrawn numbers after them.
func answerRegister(e *core.RequestEvent) error {
	if e.Auth == nil {
		return e.UnauthorizedError("The register is for the company's administrators.", nil)
	}
	company, ok := access.AdministeredCompany(e.Auth)
	if !ok {
		return e.ForbiddenError("The register is for the company's administrators.", nil)
	}
	request, err := readRequest(e.Request.URL.Query())
	if err != nil {
		return e.BadRequestError(err.Error(), nil)
	}
	withdrawn, err := withdrawnOf(e.App, company, request)
	if err != nil {
		return e.InternalServerError("", err)
	}
	rows, err := ordersQuery(e.App, company, request).Rows()
	if err != nil {
		return e.InternalServerError("", err)
	}
	defer rows.Close()

	writer := e.Response
	writer.Header().Set("Content-Type", "application/json")
	writer.WriteHeader(http.StatusOK)
	encoder := json.NewEncoder(writer)
	if _, err := writer.Write([]byte(`{"orders":[`)); err != nil {
		return err
	}
	for first := true; rows.Next(); first = false {
		var row orderRow
		if err := rows.ScanStruct(&row); err != nil {
			return err
		}
		if !first {
			if _, err := writer.Write([]byte{','}); err != nil {
				return err
			}
		}
		if err := encoder.Encode(row); err != nil {
			return err
		}
	}
	// A failure past the first row cannot change the status any more: the answer ends without
	// its closing, which no client reads as a register.
	if err := rows.Err(); err != nil {
		return err
	}
	if _, err := writer.Write([]byte(`],"withdrawn":`)); err != nil {
		return err
	}
	if err := encoder.Encode(withdrawn); err != nil {
		return err
	}
	_, err = writer.Write([]byte{'}'})
	return err
}

// ordersQuery reads the company's orders of the request from the print view, a flat join whose
// filters reach the orders' own indexes; every value is bound, none is written into the text.
func ordersQuery(app core.App, company string, request registerRequest) *dbx.SelectQuery {
	query := app.DB().Select(orderColumns...).From("v_travel_orders_print t").
		Where(dbx.HashExp{"t.company_id": company})
	if request.from != "" {
		query.AndWhere(dbx.NewExp("t.end_date >= {:from}", dbx.Params{"from": request.from}))
	}
	if request.to != "" {
		query.AndWhere(dbx.NewExp("t.start_date < {:until}", dbx.Params{"until": dayAfter(request.to)}))
	}
	for column, value := range map[string]string{
		"t.driver_id": request.driver, "t.vehicle_id": request.vehicle,
		"t.carrier_id": request.carrier, "t.status": request.status,
	} {
		if value != "" {
			query.AndWhere(dbx.HashExp{column: value})
		}
	}
	if len(request.words) > 0 {
		query.AndWhere(dbx.Like("t.search_text", request.words...))
	}
	if request.number != "" {
		query.AndWhere(dbx.HashExp{"t.order_number": request.number})
	}
	if request.year != "" {
		query.AndWhere(dbx.HashExp{"t.order_year": request.year})
	}
	return query.OrderBy(orderings[request.sort]...)
}

// withdrawnOf are the company's deleted orders whose printed days meet the period, by number;
// none for a register narrowed by more than days, which the traces cannot tell.
func withdrawnOf(app core.App, company string, request registerRequest) ([]withdrawnRow, error) {
	rows := []withdrawnRow{}
	if request.narrowed() {
		return rows, nil
	}
	query := app.DB().Select(
		"COALESCE(d.order_number, '') AS order_number", "COALESCE(d.order_year, '') AS order_year",
		"COALESCE(d.deleted_at, '') AS deleted_at", "COALESCE(d.deleted_by_name, '') AS deleted_by_name",
		"COALESCE(d.version, 0) AS version", "COALESCE(NULLIF(d.printed, ''), '{}') AS printed",
	).From("travel_order_deletions d").Where(dbx.HashExp{"d.company_id": company})
	// A trace from before the traces kept the days has none: its day of deletion stands for them.
	start := "COALESCE(NULLIF(json_extract(d.printed, '$.start_date'), ''), d.deleted_at)"
	end := "COALESCE(NULLIF(json_extract(d.printed, '$.end_date'), ''), d.deleted_at)"
	if request.from != "" {
		query.AndWhere(dbx.NewExp(end+" >= {:from}", dbx.Params{"from": request.from}))
	}
	if request.to != "" {
		query.AndWhere(dbx.NewExp(start+" < {:until}", dbx.Params{"until": dayAfter(request.to)}))
	}
	if err := query.OrderBy("d.order_year", "CAST(d.order_number AS INTEGER)", "d.id").All(&rows); err != nil {
		return nil, err
	}
	for i := range rows {
		rows[i].Printed = json.RawMessage(rows[i].PrintedText)
	}
	return rows, nil
}
