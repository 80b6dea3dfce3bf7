package search

// ScanBoundOf sets how many entries of the scope's index a search reads for its page before it
// asks the index, until the returned function restores it: a fixture of a few hundred orders
// then takes either way.
func ScanBoundOf(bound int) (restore func()) {
	before := scanBound
	scanBound = bound
	return func() { scanBound = before }
}
