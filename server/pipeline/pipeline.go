// Package pipeline names the order in which the server's handlers run on one write of a travel
// order. Each package binds its own handlers with these priorities (PocketBase runs the lower
// first), so that the whole path of a write reads here, in one place:
//
// A create or update request of travel_orders:
//
//	OrderInput     orders        refuses bad input, field by field, before anything is looked up
//	OrderNumbers   orders        opens the transaction the rest runs in; numbers a new order or
//	                             checks and raises the version of an update
//	Planning       planning      refuses a vehicle or driver already out on another order
//	Expiry         fleet         refuses a vehicle or driver whose papers run out in the period, then
//	(PocketBase's own handler validates the record and saves it: the model events below)
//
// Every save of a travel order, the dashboard's, a batch's and a hook's included:
//
//	SearchText     search        the order's search text and index, in the same write
//	VersionTrace   verification  refuses the id of a deleted order; keeps what a new version
//	                             prints, once, for the verification page
//
// A delete request of travel_orders:
//
//	DeletionTrace  verification  the trace of the deleted order, in the delete's transaction
package pipeline

const (
	OrderInput    = -200
	OrderNumbers  = -100
	Planning      = 50
	Expiry        = 60
	SearchText    = -100
	VersionTrace  = 100
	DeletionTrace = -100
)
