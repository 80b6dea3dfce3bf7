package verification

import "strings"

// printedFields are the print view's fields as the document writes them, kept for every
// version.
var printedFields = []string{
	"order_date", "start_date", "end_date", "carrier_name", "vehicle_name",
	"vehicle_registration_number", "driver_first_name", "driver_last_name", "service", "relation", "note",
	"operator_first_name", "operator_last_name",
}

// shownField is one line of what the page shows of an order, with the printed fields it is
// made of.
type shownField struct {
	key, label string
	from       []string
}

var shownFields = []shownField{
	{"order_date", "Datum naloga", []string{"order_date"}},
	{"period", "Razdoblje", []string{"start_date", "end_date"}},
	{"vehicle", "Vozilo", []string{"vehicle_name"}},
	{"registration", "Registracija", []string{"vehicle_registration_number"}},
	{"driver", "Vozač", []string{"driver_first_name", "driver_last_name"}},
	{"relation", "Relacija", []string{"relation"}},
}

// pageFields are the printed fields the page shows: it reads no other of a current order.
var pageFields = []string{
	"order_date", "start_date", "end_date", "vehicle_name", "vehicle_registration_number",
	"driver_first_name", "driver_last_name", "relation",
}

// printed is a version's printed fields by name, as stored.
type printed map[string]string

// documentDate is a stored date as the document writes it: "15.03.2100.".
func documentDate(value string) string {
	day := isoDate(value)
	if day == "" {
		return ""
	}
	return day[8:10] + "." + day[5:7] + "." + day[0:4] + "."
}

// isoDate is the calendar day a stored date starts with, or "".
func isoDate(value string) string {
	if len(value) < 10 {
		return ""
	}
	for i, c := range value[:10] {
		digit := c >= '0' && c <= '9'
		if (i == 4 || i == 7) != (c == '-') || (i != 4 && i != 7 && !digit) {
			return ""
		}
	}
	return value[:10]
}

// shown is the value of one of the page's lines.
func (p printed) shown(key string) string {
	switch key {
	case "order_date":
		return documentDate(p["order_date"])
	case "period":
		return documentDate(p["start_date"]) + " – " + documentDate(p["end_date"])
	case "vehicle":
		return p["vehicle_name"]
	case "registration":
		return p["vehicle_registration_number"]
	case "driver":
		return p.driver()
	}
	return p[key]
}

func (p printed) driver() string {
	var parts []string
	for _, part := range []string{p["driver_first_name"], p["driver_last_name"]} {
		if part != "" {
			parts = append(parts, part)
		}
	}
	return strings.Join(parts, " ")
}

// differs tells whether a line of the page reads otherwise in other.
//
// A trace kept before the plate was printed holds no plate: what that paper printed of it is
// unknown, and an unknown value differs from nothing.
func (p printed) differs(field shownField, other printed) bool {
	for _, name := range field.from {
		if then, kept := p[name]; kept && then != other[name] {
			return true
		}
	}
	return false
}
