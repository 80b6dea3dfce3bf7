package orders

import (
	"encoding/json"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/subscriptions"
)

// The topic on which a driver hears that an order was given to another.
const withdrawnTopic = "travel_orders_withdrawn"

// tellWithdrawn: a driver whose order is given to another no longer passes the list rule, so
// PocketBase sends them nothing; their open lists are told on a topic of their own, by the
// order's id only.
func tellWithdrawn(e *core.RecordEvent) error {
	before := e.Record.Original().GetString("driver_id")
	if before == "" || before == e.Record.GetString("driver_id") {
		return e.Next()
	}
	data, err := json.Marshal(map[string]string{"id": e.Record.Id})
	if err != nil {
		return err
	}
	message := subscriptions.Message{Name: withdrawnTopic, Data: data}
	for _, client := range e.App.SubscriptionsBroker().Clients() {
		auth, _ := client.Get(apis.RealtimeClientAuthKey).(*core.Record)
		if auth != nil && auth.Id == before && client.HasSubscription(withdrawnTopic) {
			client.Send(message)
		}
	}
	return e.Next()
}
