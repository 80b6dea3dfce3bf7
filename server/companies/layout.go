package companies

import (
	"bytes"
	"encoding/json"
	"fmt"
	"maps"
	"slices"
	"strings"
)

// The names a template's layout places its texts by. The app reads layouts by the same rules
// (src/services/pdf_service/form_layout.ts), since a record stored before this check can still
// hold anything; the messages are the same words.
var layoutKeys = []string{
	"order_number", "order_date", "carrier", "vehicle", "vehicle_registration", "period", "service",
	"relation", "note", "operator", "driver", "issuer",
	"departure", "return", "odometer_start", "odometer_end", "distance", "qr",
}

var positions = []string{"left", "top", "width", "height"}

// object reads a JSON object with its keys in order, or tells that the value is no object.
// PocketBase stores a JSON field re-encoded, its keys sorted: the first problem named is the
// first by the key's name, whatever order the request wrote them in, as the app reads it.
func object(raw json.RawMessage) (map[string]json.RawMessage, []string, bool) {
	var members map[string]json.RawMessage
	if json.Unmarshal(raw, &members) != nil || members == nil {
		return nil, nil, false
	}
	keys := slices.Sorted(maps.Keys(members))
	return members, keys, true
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
	place, names, ok := object(raw)
	if !ok {
		return fmt.Sprintf(`"%s" must be null or an object { "left", "top", "width", "height" }`, key)
	}
	for _, name := range names {
		if !slices.Contains(positions, name) && name != "size" && name != "font" {
			return fmt.Sprintf(`"%s" has an unknown property "%s"`, key, name)
		}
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
	layout, keys, ok := object(json.RawMessage(raw))
	if !ok {
		return "The layout must be a JSON object keyed by the texts' names"
	}
	for _, key := range keys {
		if !slices.Contains(layoutKeys, key) {
			return fmt.Sprintf(`Unknown layout key "%s"; the keys are %s`, key, strings.Join(layoutKeys, ", "))
		}
		if problem := placeProblem(key, layout[key]); problem != "" {
			return problem
		}
	}
	return ""
}
