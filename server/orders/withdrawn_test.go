package orders_test

import (
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/tools/subscriptions"

	"kelmora/server/testkit"
)

// A driver whose order is given to another hears of it on a topic of their own; nobody else does.
func TestWithdrawnTopic(t *testing.T) {
	app := testkit.NewApp(t)
	testkit.SeedOrders(t, app)
	listen := func(user string, topic string) subscriptions.Client {
		record, err := app.FindRecordById("users", user)
		if err != nil {
			t.Fatal(err)
		}
		client := subscriptions.NewDefaultClient()
		client.Set(apis.RealtimeClientAuthKey, record)
		client.Subscribe(topic)
		app.SubscriptionsBroker().Register(client)
		return client
	}
	before := listen(testkit.DriverA1, "travel_orders_withdrawn")
	after := listen(testkit.DriverA2, "travel_orders_withdrawn")
	elsewhere := listen(testkit.DriverA1, "travel_orders")

	// The server's realtime connection reads its channel as messages come; so does this.
	heard := make(chan subscriptions.Message, 1)
	go func() { heard <- <-before.Channel() }()

	order, err := app.FindRecordById("travel_orders", testkit.OrderA1)
	if err != nil {
		t.Fatal(err)
	}
	order.Set("driver_id", testkit.DriverA2)
	if err := app.Save(order); err != nil {
		t.Fatal(err)
	}

	select {
	case message := <-heard:
		if message.Name != "travel_orders_withdrawn" || string(message.Data) != `{"id":"`+testkit.OrderA1+`"}` {
			t.Errorf("the driver before heard %s %s", message.Name, message.Data)
		}
	case <-time.After(time.Second):
		t.Error("the driver before heard nothing")
	}
	for name, client := range map[string]subscriptions.Client{"the driver after": after, "another topic": elsewhere} {
		select {
		case message := <-client.Channel():
			t.Errorf("%s heard %s", name, message.Name)
		default:
		}
	}
}
