package planning_test

import (
	"testing"

	"kelmora/server/planning"
	"kelmora/server/testkit"
)

// The fixture's orders lie in 2027; read on a day before them all, none is held past its days
// unless a test says otherwise.
func TestMain(m *testing.M) {
	planning.SetToday("2027-01-01")
	testkit.Main(m)
}
