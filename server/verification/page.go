package verification

import (
	_ "embed"
	"html/template"
	"net/http"
	"strings"

	"github.com/pocketbase/pocketbase/core"

	"kelmora/server/trips"
)

var labels = map[string]string{
	statusValid:     "Vrijedi",
	statusChanged:   "Izmijenjen nakon ispisa",
	statusWithdrawn: "Povučen",
	statusInvalid:   "Nevažeći kod",
}

//go:embed page.gohtml
var pageSource string

// The page: plain HTML in Croatian, no script, readable on any phone; every value escaped by
// the template.
var pageTemplate = template.Must(template.New("page").Parse(pageSource))

// pageView is what the template writes.
type pageView struct {
	Status, Label, Company, Order, Note string
	Lines                               []pageLine
}

type pageLine struct {
	Label, Printed, Current string
	Changed                 bool
}

func noteOf(result outcome) string {
	switch result.status {
	case statusValid:
		return "Ovaj ispis odgovara putnom nalogu kakav je sada zapisan."
	case statusChanged:
		if !result.traced {
			return "Putni nalog izmijenjen je nakon ovog ispisa. Prikazani su sadašnji podaci; označeni su oni koji su izmijenjeni."
		}
		return "Putni nalog izmijenjen je nakon ovog ispisa. Prikazani su podaci s ispisa; uz izmijenjene su označeni sadašnji."
	case statusWithdrawn:
		return "Putni nalog obrisan je " + documentDate(zagrebDay(result.deletedAt)) + " Ispis više ne vrijedi."
	}
	return "Ovaj kod ne pripada nijednom putnom nalogu ovog poslužitelja."
}

func viewOf(result outcome) pageView {
	view := pageView{
		Status:  result.status,
		Label:   labels[result.status],
		Company: result.company,
		Order:   result.number + "/" + result.year,
		Note:    noteOf(result),
	}
	if result.status == statusInvalid {
		return view
	}
	for _, field := range shownFields {
		line := pageLine{Label: field.label, Printed: result.printed.shown(field.key)}
		for _, key := range result.changed {
			if key == field.key {
				line.Changed, line.Current = true, result.current.shown(field.key)
			}
		}
		view.Lines = append(view.Lines, line)
	}
	if result.status != statusWithdrawn {
		view.Lines = append(view.Lines, result.trip.lines()...)
	}
	return view
}

// answer is the page's twin for tools: the same facts, dates as ISO dates, and the current
// values of the lines that differ from what the paper printed.
type answer struct {
	Status    string            `json:"status"`
	Label     string            `json:"label"`
	Company   string            `json:"company"`
	Order     string            `json:"order"`
	OrderDate string            `json:"order_date"`
	StartDate string            `json:"start_date"`
	EndDate   string            `json:"end_date"`
	Vehicle   string            `json:"vehicle"`
	Plate     string            `json:"registration"`
	Driver    string            `json:"driver"`
	Relation  string            `json:"relation"`
	Changed   []string          `json:"changed"`
	Current   map[string]string `json:"current,omitempty"`
	DeletedOn string            `json:"deleted_on,omitempty"`
	Trip      string            `json:"trip,omitempty"`
	Odometer  *odometer         `json:"odometer,omitempty"`
}

// odometer is a returned order's readings and the kilometres between them.
type odometer struct {
	Start    int `json:"start"`
	End      int `json:"end"`
	Distance int `json:"distance"`
}

func answerOf(result outcome) any {
	label := labels[result.status]
	if result.status == statusInvalid {
		return map[string]string{"status": result.status, "label": label}
	}
	p := result.printed
	reply := answer{
		Status:    result.status,
		Label:     label,
		Company:   result.company,
		Order:     result.number + "/" + result.year,
		OrderDate: isoDate(p["order_date"]),
		StartDate: isoDate(p["start_date"]),
		EndDate:   isoDate(p["end_date"]),
		Vehicle:   p["vehicle_name"],
		Plate:     p["vehicle_registration_number"],
		Driver:    p.driver(),
		Relation:  p["relation"],
		Changed:   result.changed,
	}
	for _, key := range result.changed {
		if reply.Current == nil {
			reply.Current = map[string]string{}
		}
		for name, value := range currentOf(key, result.current) {
			reply.Current[name] = value
		}
	}
	if result.status == statusWithdrawn {
		reply.DeletedOn = zagrebDay(result.deletedAt)
		return reply
	}
	reply.Trip = trips.Label(result.trip.status)
	if t := result.trip; t.back() {
		reply.Odometer = &odometer{Start: t.start, End: t.end, Distance: t.end - t.start}
	}
	return reply
}

// currentOf is a changed line's current values under the answer's names.
func currentOf(key string, current printed) map[string]string {
	switch key {
	case "order_date":
		return map[string]string{"order_date": isoDate(current["order_date"])}
	case "period":
		return map[string]string{
			"start_date": isoDate(current["start_date"]),
			"end_date":   isoDate(current["end_date"]),
		}
	case "vehicle":
		return map[string]string{"vehicle": current["vehicle_name"]}
	case "registration":
		return map[string]string{"registration": current["vehicle_registration_number"]}
	case "driver":
		return map[string]string{"driver": current.driver()}
	}
	return map[string]string{key: current[key]}
}

// serveCode answers GET /provjera/{code}, or {code}.json for tools.
func (v *verifier) serveCode(e *core.RequestEvent) error {
	requested := e.Request.PathValue("code")
	code, asJSON := strings.CutSuffix(requested, ".json")
	result, err := verify(e.App, v.secret, code)
	if err != nil {
		return err
	}
	status := http.StatusOK
	if result.status == statusInvalid {
		status = http.StatusNotFound
	}
	if asJSON {
		return e.JSON(status, answerOf(result))
	}
	var page strings.Builder
	if err := pageTemplate.Execute(&page, viewOf(result)); err != nil {
		return err
	}
	return e.HTML(status, page.String())
}

// pageHeaders keep the page out of caches, search engines and other sites' frames, on every
// answer of its path, the rate limiter's refusals included.
func pageHeaders(e *core.RequestEvent) error {
	if strings.HasPrefix(e.Request.URL.Path, pagePath) {
		header := e.Response.Header()
		header.Set("Cache-Control", "no-store")
		header.Set("Referrer-Policy", "no-referrer")
		header.Set("X-Content-Type-Options", "nosniff")
		header.Set("X-Robots-Tag", "noindex")
		header.Set("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
	}
	return e.Next()
}
