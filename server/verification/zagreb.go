package verification

import (
	"time"
	// The zone's rules go into the binary: a server's machine may have no zone database, and
	// the day of a deletion must not depend on it.
	_ "time/tzdata"

	"github.com/pocketbase/pocketbase/tools/types"
)

var zagreb = mustLoadLocation("Europe/Zagreb")

func mustLoadLocation(name string) *time.Location {
	location, err := time.LoadLocation(name)
	if err != nil {
		panic(err)
	}
	return location
}

// zagrebDay is the calendar day in Croatia of a stored moment, as an ISO date, or "".
func zagrebDay(stored string) string {
	moment, err := types.ParseDateTime(stored)
	if err != nil || moment.IsZero() {
		return ""
	}
	return moment.Time().In(zagreb).Format(time.DateOnly)
}
