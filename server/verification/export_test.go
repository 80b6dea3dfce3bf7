package verification

// The statements the page reads with, for the external tests of their query plans.
var (
	OrderStatement    = orderStatement
	DeletionStatement = deletionStatement
)

// Kilometres is the page's writing of a reading, for its table of cases.
var Kilometres = kilometres
