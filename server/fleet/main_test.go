package fleet_test

import (
	"testing"

	"kelmora/server/testkit"
)

func TestMain(m *testing.M) { testkit.Main(m) }
