package planning

import (
	"net/http"
	"time"

	"github.com/pocketbase/dbx"
	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
)

// WeekPlanPath answers the office's plan of one week: the company's vehicles and drivers and
// the orders that hold them on its days, in one answer.
const WeekPlanPath = "/api/kelmora/week-plan"

const dayLayout = "2006-01-02"

// planOrder is an order as the plan draws it: a bar from its first to its last Zagreb day, in
// the row of its vehicle and in that of its driver.
type planOrder struct {
	Id          string `db:"id" json:"id"`
	OrderNumber string `db:"order_number" json:"order_number"`
	OrderYear   string `db:"order_year" json:"order_year"`
	StartDate   string `db:"start_date" json:"start_date"`
	EndDate     string `db:"end_date" json:"end_date"`
	VehicleId   string `db:"vehicle_id" json:"vehicle_id"`
	DriverId    string `db:"driver_id" json:"driver_id"`
	Relation    string `db:"relation" json:"relation"`
	FirstDay    string `db:"-" json:"first_day"`
	LastDay     string `db:"-" json:"last_day"`
}

type planVehicle struct {
	Id                 string `db:"id" json:"id"`
	Name               string `db:"name" json:"name"`
	RegistrationNumber string `db:"registration_number" json:"registration_number"`
	Active             bool   `db:"active" json:"-"`
}

type planDriver struct {
	Id        string `db:"id" json:"id"`
	FirstName string `db:"first_name" json:"first_name"`
	LastName  string `db:"last_name" json:"last_name"`
	Active    bool   `db:"active" json:"-"`
}

type weekPlanAnswer struct {
	Monday   string        `json:"monday"`
	Vehicles []planVehicle `json:"vehicles"`
	Drivers  []planDriver  `json:"drivers"`
	Orders   []planOrder   `json:"orders"`
}

// The orders' bound of the plan's query reads the same index as the availability's; the
// relation comes from the row.
const planOrderColumns = bookingColumns + ", relation"

// weekPlan answers GET ?week=<date> to an administrator with the week, Monday to Sunday in
// Zagreb, that holds the date: the company's active vehicles and drivers, and those of the
// inactive ones that an order of the week still holds, each list by name, and the orders that
// meet the week, those that start first first.
func weekPlan(e *core.RequestEvent) error {
	company, err := administeredCompany(e)
	if err != nil {
		return err
	}
	day, err := askedPeriod(e.Request.URL.Query().Get("week"), "")
	if err != nil {
		return e.BadRequestError("Invalid week.", validation.Errors{"week": validation.NewError(
			"validation_invalid_date", "The week must be a date of it, such as 2027-01-04.")})
	}
	week := weekOf(day.first)
	answer, err := planOf(e.App, company, week)
	if err != nil {
		return err
	}
	return e.JSON(http.StatusOK, answer)
}

// weekOf is the week, Monday to Sunday, that holds the day.
func weekOf(day time.Time) period {
	back := (int(day.Weekday()) + 6) % 7
	monday := time.Date(day.Year(), day.Month(), day.Day()-back, 0, 0, 0, 0, zagreb)
	return period{first: monday, last: time.Date(monday.Year(), monday.Month(), monday.Day()+6, 0, 0, 0, 0, zagreb)}
}

func planOf(app core.App, company string, week period) (weekPlanAnswer, error) {
	answer := weekPlanAnswer{Monday: week.first.Format(dayLayout), Orders: []planOrder{}}
	from, until := week.bounds()
	err := app.DB().NewQuery(meetingQuery(planOrderColumns, "", false)).Bind(dbx.Params{
		"company": company, "exclude": "", "held": "", "from": from, "until": until,
	}).All(&answer.Orders)
	if err != nil {
		return answer, err
	}
	held := map[string]bool{}
	for i := range answer.Orders {
		order := &answer.Orders[i]
		days := booking{StartDate: order.StartDate, EndDate: order.EndDate}.period()
		order.FirstDay, order.LastDay = days.first.Format(dayLayout), days.last.Format(dayLayout)
		held[order.VehicleId], held[order.DriverId] = true, true
	}
	byCompany := dbx.Params{"company": company}
	var vehicles []planVehicle
	err = app.DB().NewQuery("SELECT id, name, registration_number, active FROM vehicles" +
		" WHERE company_id = {:company} ORDER BY name, registration_number, id").Bind(byCompany).All(&vehicles)
	if err != nil {
		return answer, err
	}
	var drivers []planDriver
	err = app.DB().NewQuery("SELECT id, first_name, last_name, active FROM users" +
		" WHERE company_id = {:company} AND is_driver = TRUE ORDER BY first_name, last_name, id").Bind(byCompany).All(&drivers)
	if err != nil {
		return answer, err
	}
	answer.Vehicles = shown(vehicles, func(v planVehicle) bool { return v.Active || held[v.Id] })
	answer.Drivers = shown(drivers, func(d planDriver) bool { return d.Active || held[d.Id] })
	return answer, nil
}

func shown[T any](items []T, keep func(T) bool) []T {
	kept := []T{}
	for _, item := range items {
		if keep(item) {
			kept = append(kept, item)
		}
	}
	return kept
}
