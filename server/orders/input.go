package orders

import (
	"fmt"
	"regexp"
	"strconv"
	"strings"
	"time"
	"unicode/utf8"

	"github.com/pocketbase/pocketbase/core"
)

// What a travel order may hold, beyond what the collection's field types check: those store a
// date they cannot read, and an object sent as a text, as an empty value without an error.

var (
	dateFields = []string{"order_date", "start_date", "end_date"}
	textFields = []string{"service", "relation", "note", "internal_note", "override_reason"}
)

// The calendar the forms offer, in UTC: the day under which the server stores a date.
const (
	firstDay = "2000-01-01"
	lastDay  = "2101-01-01"
)

var dateText = regexp.MustCompile(
	`^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?(?:Z|([+-])(\d{2}):(\d{2}))?)?$`)

// C0 and C1 controls but tab, line feed and carriage return, and the bidirectional embeddings,
// overrides and isolates, which make a text read otherwise than it is stored.
var controlCharacters = regexp.MustCompile(
	`[\x00-\x08\x0B\x0C\x0E-\x1F\x7F-\x{9F}\x{202A}-\x{202E}\x{2066}-\x{2069}]`)

func isCalendarDate(year, month, day int) bool {
	date := time.Date(year, time.Month(month), day, 0, 0, 0, 0, time.UTC)
	return date.Year() == year && int(date.Month()) == month && date.Day() == day
}

// dateProblem tells why a date value cannot be stored, or "" when it can; empty and null mean
// no date. inCalendar asks for a day the forms' calendar offers.
func dateProblem(value any, inCalendar bool) string {
	if value == nil || value == "" {
		return ""
	}
	text, ok := value.(string)
	if !ok {
		return "Must be a date-time text, such as 2024-03-05T00:00:00.000Z."
	}
	match := dateText.FindStringSubmatch(text)
	if match == nil {
		return invalidDate(text)
	}
	number := func(group int) int {
		n, _ := strconv.Atoi(match[group]) // an absent part is 0, as the regexp allows digits only
		return n
	}
	year, month, day, hour, minute, second := number(1), number(2), number(3), number(4), number(5), number(6)
	zoneHours, zoneMinutes := number(8), number(9)
	if !isCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59 ||
		zoneHours > 14 || zoneMinutes > 59 {
		return invalidDate(text)
	}
	offset := zoneHours*3600 + zoneMinutes*60
	if match[7] == "-" {
		offset = -offset
	}
	// Without a zone the field reads the time as UTC.
	utcDay := time.Date(year, time.Month(month), day, hour, minute, second, 0, time.FixedZone("", offset)).
		UTC().Format(time.DateOnly)
	if inCalendar && (utcDay < firstDay || utcDay > lastDay) {
		return fmt.Sprintf("The date must lie between %s and %s in UTC.", firstDay, lastDay)
	}
	return ""
}

func invalidDate(text string) string {
	return `Not a valid date-time: "` + text + `".`
}

// textProblem tells why a text value cannot be stored, or "" when it can; null means no text.
func textProblem(value any) string {
	if value == nil {
		return ""
	}
	text, ok := value.(string)
	if !ok {
		return "Must be a text."
	}
	if controlCharacters.MatchString(text) {
		return "Must not contain control characters (only tabs and line breaks are allowed)."
	}
	// What the JSON reader makes of a lone surrogate or of bytes that are no UTF-8: the text as
	// sent is lost, and a replacement character stored in its place would read as if it were.
	if strings.ContainsRune(text, utf8.RuneError) {
		return "Must be Unicode text: a lone surrogate or a byte that is no UTF-8 cannot be stored."
	}
	return ""
}

// isStored: on an update, a value the order holds already passes unchecked, so that an order
// saved before these checks can still be saved unchanged.
func isStored(record *core.Record, field string, value any) bool {
	if text, ok := value.(string); !ok || text == "" || record.IsNew() {
		return false
	}
	return record.GetString(field) == record.Original().GetString(field)
}

// orderInputProblems are the problems of a create or update request, field by field: body is
// the request's body as sent, record the order with the body applied. Only the fields the body
// holds are looked at. Superusers may store any year, as when they import old orders in the
// dashboard.
func orderInputProblems(body map[string]any, record *core.Record, superuser bool) *inputProblems {
	problems := &inputProblems{texts: map[string]string{}}
	check := func(fields []string, problem func(any) string) {
		for _, field := range fields {
			value, sent := body[field]
			if !sent || isStored(record, field, value) {
				continue
			}
			problems.add(field, problem(value))
		}
	}
	check(dateFields, func(value any) string { return dateProblem(value, !superuser) })
	check(textFields, textProblem)
	for _, field := range dateFields {
		// A form of date-time that this check reads and the field does not: never stored as a
		// blank.
		sent, _ := body[field].(string)
		if !problems.has(field) && sent != "" && record.GetString(field) == "" {
			problems.add(field, invalidDate(sent))
		}
	}
	start := record.GetString("start_date")
	end := record.GetString("end_date")
	datesSent := false
	for _, field := range []string{"start_date", "end_date"} {
		if value, sent := body[field]; sent && !isStored(record, field, value) {
			datesSent = true
		}
	}
	// Both are held in UTC in one form, so their texts sort as the times do.
	if datesSent && !problems.has("start_date") && !problems.has("end_date") &&
		start != "" && end != "" && start > end {
		problems.add("end_date", fmt.Sprintf("The end (%s) must not lie before the start (%s).", end, start))
	}
	return problems
}

// inputProblems are the fields found bad, in the order found, each with why.
type inputProblems struct {
	fields []string
	texts  map[string]string
}

// add notes why field is bad, unless why is "".
func (p *inputProblems) add(field, why string) {
	if why == "" {
		return
	}
	if !p.has(field) {
		p.fields = append(p.fields, field)
	}
	p.texts[field] = why
}

func (p *inputProblems) has(field string) bool {
	_, found := p.texts[field]
	return found
}
