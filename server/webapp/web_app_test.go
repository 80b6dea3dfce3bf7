package webapp

import "testing"

func TestNamesMissingFile(t *testing.T) {
	cases := []struct {
		name    string
		missing bool
	}{
		{"nalozi/abc", false},
		{"favicon.png", true},
		{"_expo/static/js/web/gone.js", true},
		{"lozinka/eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IngifQ.c2lnbmF0dXJl", false},
		// Only the page itself: a file below it is still a file.
		{"lozinka/token/extra.js", true},
	}
	for _, c := range cases {
		if got := namesMissingFile(c.name); got != c.missing {
			t.Errorf("namesMissingFile(%q) = %v, want %v", c.name, got, c.missing)
		}
	}
}
