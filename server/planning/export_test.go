package planning

// BookingsQuery is the query that finds the orders meeting a period, for the query plan's test.
var BookingsQuery = bookingsQuery
