package planning

import (
	"net/http"

	validation "github.com/pocketbase/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/types"

	"kelmora/server/access"
)

// AvailabilityPath answers which of the company's vehicles and drivers other orders hold in a
// period, for the forms' pickers.
const AvailabilityPath = "/api/kelmora/availability"

// The forms ask for one order's days; a longer period would only make a long answer.
const maxAvailabilityDays = 366

type availabilityAnswer struct {
	Vehicles map[string][]booking `json:"vehicles"`
	Drivers  map[string][]booking `json:"drivers"`
}

// availability answers GET ?start=<date>&end=<date>&exclude=<order id> to an administrator with
// the company's orders that meet the days from start to end (an empty end: the start's day),
// but the excluded one, by the vehicle and by the driver they hold.
func availability(e *core.RequestEvent) error {
	company, err := administeredCompany(e)
	if err != nil {
		return err
	}
	query := e.Request.URL.Query()
	p, err := askedPeriod(query.Get("start"), query.Get("end"))
	if err != nil {
		return e.BadRequestError("Invalid period.", err)
	}
	found, err := bookingsIn(e.App, company, holder{}, p, query.Get("exclude"))
	if err != nil {
		return err
	}
	answer := availabilityAnswer{Vehicles: map[string][]booking{}, Drivers: map[string][]booking{}}
	for _, b := range found {
		if b.VehicleId != "" {
			answer.Vehicles[b.VehicleId] = append(answer.Vehicles[b.VehicleId], b)
		}
		if b.DriverId != "" {
			answer.Drivers[b.DriverId] = append(answer.Drivers[b.DriverId], b)
		}
	}
	return e.JSON(http.StatusOK, answer)
}

// administeredCompany is the company of the user who asks, when they are its administrator; the
// bookings of a company are its office's to see, never a driver's or a guest's.
func administeredCompany(e *core.RequestEvent) (string, error) {
	company, ok := access.AdministeredCompany(e.Auth)
	if !ok {
		return "", e.ForbiddenError("Only the company's administrators see its bookings.", nil)
	}
	return company, nil
}

// askedPeriod reads the dates as an order's fields store them, or names the parameter that
// is no date.
func askedPeriod(startText, endText string) (period, error) {
	start, err := types.ParseDateTime(startText)
	if err != nil || start.IsZero() {
		return period{}, validation.Errors{"start": validation.NewError("validation_invalid_date",
			"The start must be a date, such as 2027-01-05 or 2027-01-05T00:00:00.000Z.")}
	}
	end, err := types.ParseDateTime(endText)
	if err != nil || (endText != "" && end.IsZero()) {
		return period{}, validation.Errors{"end": validation.NewError("validation_invalid_date",
			"The end must be a date, such as 2027-01-07 or 2027-01-07T00:00:00.000Z, or empty for the start's day.")}
	}
	p, _ := periodOf(start, end)
	if !end.IsZero() && dayOf(end.Time()).Before(p.first) {
		return period{}, validation.Errors{"end": validation.NewError("validation_invalid_date",
			"The end must not lie before the start.")}
	}
	if p.days() > maxAvailabilityDays {
		return period{}, validation.Errors{"end": validation.NewError("validation_invalid_date",
			"The period must not be longer than 366 days.")}
	}
	return p, nil
}
