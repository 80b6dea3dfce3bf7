package companies

import (
	"bytes"
	"encoding/json"
	"fmt"
	"slices"
	"strings"
)

// The names a template's layout places its texts by. The app reads layouts by the same rules
// (src/services/pdf_service/form_layout.ts), since a record stored before this check can still
// hold anything; the messages are the same words.
var layoutKeys = []string{
	"order_number", "order_date", "carrier", "vehicle", "period", "service",
	"relation", "note", "operator", "driver", "issuer", "qr",
}

var positions = []string{"left", "top", "width", "height"}

// member is one key of a JSON object and its value, in the order written: the first problem
// named is the first in the text, as the app names it.
type member struct {
	key   string
	value json.RawMessage
}

// objectMembers reads a JSON object's members in order, or tells that the value is no object.
func objectMembers(raw json.RawMessage) ([]member, bool) {
	decoder := json.NewDecoder(bytes.NewReader(raw))
	if token, err := decoder.Token(); err != nil || token != json.Delim('{') {
		return nil, false
	}
	var members []member
	for decoder.More() {
		token, err := decoder.Token()
		if err != nil {
			return nil, false
		}
		var value json.RawMessage
		if err := decoder.Decode(&value); err != nil {
			return nil, false
		}
		key, _ := token.(string)
		// A key written twice holds its last value, as JSON.parse reads it.
		if i := slices.IndexFunc(members, func(m member) bool { return m.key == key }); i >= 0 {
			members[i].value = value
			continue
		}
		members = append(members, member{key, value})
	}
	return members, true
}

func isNull(raw json.RawMessage) bool { return string(bytes.TrimSpace(raw)) == "null" }

// number is a JSON value as a number, when it is one.
func number(raw json.RawMessage) (float64, bool) {
	var value any
	if json.Unmarshal(raw, &value) != nil {
		return 0, false
	}
	n, ok := value.(float64)
	return n, ok
}

// placeProblem is what is wrong with one key's value, or "" when it can be used.
func placeProblem(key string, raw json.RawMessage) string {
	if isNull(raw) {
		return ""
	}
	members, ok := objectMembers(raw)
	if !ok {
		return fmt.Sprintf(`"%s" must be null or an object { "left", "top", "width", "height" }`, key)
	}
	place := map[string]json.RawMessage{}
	for _, m := range members {
		if !slices.Contains(positions, m.key) && m.key != "size" && m.key != "font" {
			return fmt.Sprintf(`"%s" has an unknown property "%s"`, key, m.key)
		}
		place[m.key] = m.value
	}
	values := map[string]float64{}
	for _, name := range positions {
		n, ok := number(place[name])
		if !ok || n < 0 {
			return fmt.Sprintf(`"%s": %s must be a number of points, 0 or more`, key, name)
		}
		values[name] = n
	}
	for _, name := range []string{"width", "height"} {
		if values[name] == 0 {
			return fmt.Sprintf(`"%s": %s must be above zero`, key, name)
		}
	}
	size, hasSize := place["size"]
	font, hasFont := place["font"]
	if key == "qr" && (hasSize || hasFont) {
		return fmt.Sprintf(`"%s": a QR code takes no size or font`, key)
	}
	if hasSize {
		if n, ok := number(size); !ok || n < 4 || n > 48 {
			return fmt.Sprintf(`"%s": size must be a number of points from 4 to 48`, key)
		}
	}
	if hasFont {
		var name string
		if json.Unmarshal(font, &name) != nil || (name != "regular" && name != "bold") {
			return fmt.Sprintf(`"%s": font must be "regular" or "bold"`, key)
		}
	}
	return ""
}

// layoutProblem is what is wrong with a stored layout's JSON text, or ""; no layout at all
// (empty or null) is right.
func layoutProblem(raw string) string {
	if raw == "" || isNull(json.RawMessage(raw)) {
		return ""
	}
	if !json.Valid([]byte(raw)) {
		return "The layout is not JSON."
	}
	members, ok := objectMembers(json.RawMessage(raw))
	if !ok {
		return "The layout must be a JSON object keyed by the texts' names"
	}
	for _, m := range members {
		if !slices.Contains(layoutKeys, m.key) {
			return fmt.Sprintf(`Unknown layout key "%s"; the keys are %s`, m.key, strings.Join(layoutKeys, ", "))
		}
		if problem := placeProblem(m.key, m.value); problem != "" {
			return problem
		}
	}
	return ""
}
