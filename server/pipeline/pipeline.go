// Package pipeline names the order in which the server's handlers run on one write of a travel
// order. Each package binds its own handlers with these priorities (PocketBase runs the lower
// first), so that the whole path of a write reads here, in one place:
//
// A create or update request of travel_orders (a guest's refused unread, its JSON body bounded,
// its checked fields kept as sent, by the router middlewares of package orders):
//
//	ReusedID       verification  refuses a new order under the id of a deleted one, first of all
//	OrderInput     orders        refuses bad input, field by field, before anything is looked up
//	ExpiryRead     fleet         reads the papers of the order's vehicle and driver, outside the
//	                             transaction; what it finds is told at Expiry
//	OrderNumbers   orders        refuses a new order's inactive carrier, then opens the
//	                             transaction the rest runs in, writers in the order they came
//	                             (InTransaction), and numbers the order, or checks and raises
//	                             the version of an update
//	TripSteps      trips         the driver's step or the office's closing, read in the transaction
//	Planning       planning      refuses a vehicle or driver already out on another order
//	Expiry         fleet         refuses a vehicle or driver whose papers run out in the period, then
//	(PocketBase's own handler validates the record and saves it: the model events below)
//
// Every save of a travel order, the dashboard's, a batch's and a hook's included:
//
//	SearchText     search        the order's search text, index row and count, in the same write
//	VersionTrace   verification  refuses the id of a deleted order; keeps what a new version
//	                             prints, once, for the verification page
//
// A delete request of travel_orders:
//
//	DeletionTrace  verification  the trace of the deleted order, in the delete's transaction
//
// Every delete of a travel order:
//
//	SearchRemoval  search        takes the order out of the search index and counts, same write
package pipeline

const (
	ReusedID      = -300
	OrderInput    = -200
	ExpiryRead    = -150
	OrderNumbers  = -100
	TripSteps     = 40
	Planning      = 50
	Expiry        = 60
	SearchText    = -100
	VersionTrace  = 100
	DeletionTrace = -100
	SearchRemoval = -100
)
