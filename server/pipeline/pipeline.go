// Package pipeline names the order in which the server's handlers run on one write of a travel
// order. Each package binds its own handlers with these priorities (PocketBase runs the lower
// first), so that the whole path of a write reads here, in one place:
//
// A create or update request of travel_orders:
//
//	OrderInput     orders        refuses bad input, field by field, before anything is looked up
//	OrderNumbers   orders        opens the transaction the rest runs in; numbers a new order or
//	                             checks and raises the version of an update
//	(PocketBase's own handler validates the record and saves it: the model events below)
//
// Every save of a travel order, the dashboard's, a batch's and a hook's included:
//
//	SearchText     search        the order's search text, index row and count, in the same write
//	VersionTrace   verification  what the version prints, kept for the verification page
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
	OrderInput    = -200
	OrderNumbers  = -100
	SearchText    = -100
	VersionTrace  = 100
	DeletionTrace = -100
	SearchRemoval = -100
)
