package verification

// The statements the page reads with, for the external tests of their query plans.
var (
	OrderStatement    = orderStatement
	DeletionStatement = deletionStatement
)
