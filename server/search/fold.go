package search

import (
	"regexp"
	"strings"

	"golang.org/x/text/unicode/norm"
)

// The app folds what the user types by the same rules (src/models/travel_order_search.ts): a
// word folded otherwise here would miss the orders it names. testdata/fold_cases.json holds the
// cases both sides are tested against.

var croatian = strings.NewReplacer("č", "c", "ć", "c", "đ", "d", "š", "s", "ž", "z")

var notLetterOrDigit = regexp.MustCompile(`[^a-z0-9]+`)

// Fold gives text in lower case without Croatian diacritics or any other marks, its words of
// letters a-z and digits only, separated by single spaces.
func Fold(text string) string {
	plain := norm.NFD.String(croatian.Replace(strings.ToLower(text)))
	plain = strings.Map(func(r rune) rune {
		// The combining diacritical marks that NFD takes off their letters.
		if r >= 0x300 && r <= 0x36f {
			return -1
		}
		return r
	}, plain)
	return strings.TrimSpace(notLetterOrDigit.ReplaceAllString(plain, " "))
}

// Words are the folded words of text, as a search compares them.
func Words(text string) []string {
	return strings.Fields(Fold(text))
}
