package planning

// BookingsQuery is the query that finds the orders meeting a period, for the query plan's test.
var BookingsQuery = bookingsQuery

// PlanQuery is the query of the week plan's orders, for the query plan's test.
var PlanQuery = func() string { return meetingQuery(planOrderColumns, "") }
