package main

import (
	"os"
	"runtime/debug"
)

// Under a load of writes a seventh of the server's time went to collecting garbage from a heap
// whose live part stays small (a few tens of MB): collecting once the heap has grown to five times
// what was live, instead of twice, does a third of that work for some 100 MB more at the peak.
// GOGC, when set, still decides.
func collectLessOften() {
	if os.Getenv("GOGC") == "" {
		debug.SetGCPercent(400)
	}
}
