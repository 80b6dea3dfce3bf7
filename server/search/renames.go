package search

import (
	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// A name in an order's text belongs to the record the order points to: when that record is
// renamed, each of its orders is saved anew in the rename's own write, which gives the order
// its new text (the handler above) and tells the open lists of the change.
var namesOf = []struct {
	collection, field string
	names             []string
}{
	{"users", "driver_id", []string{"first_name", "last_name"}},
	{"vehicles", "vehicle_id", []string{"name", "registration_number"}},
	{"carriers", "carrier_id", []string{"name"}},
}

func bindRenames(app core.App) {
	for _, source := range namesOf {
		app.OnRecordUpdate(source.collection).BindFunc(func(e *core.RecordEvent) error {
			original := e.Record.Original()
			renamed := false
			for _, name := range source.names {
				renamed = renamed || original.GetString(name) != e.Record.GetString(name)
			}
			if !renamed {
				return e.Next()
			}
			return inTransaction(e, func(txApp core.App) error {
				if err := e.Next(); err != nil {
					return err
				}
				orders, err := txApp.FindAllRecords("travel_orders", dbx.HashExp{source.field: e.Record.Id})
				if err != nil {
					return err
				}
				for _, order := range orders {
					if err := txApp.Save(order); err != nil {
						return err
					}
				}
				return nil
			})
		})
	}
}
