package trips

// The steps as the app and the documents name them.
var labels = map[string]string{
	Issued:   "Izdan",
	Accepted: "Prihvaćen",
	Departed: "Na putu",
	Returned: "Vraćen",
	Closed:   "Zaključen",
}

// Label is the name of an order's step; an order stored before the steps is issued.
func Label(status string) string {
	return labels[statusOf(status)]
}
