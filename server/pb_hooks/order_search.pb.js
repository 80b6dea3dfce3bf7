// A driver whose order is given to another no longer passes the list rule, so PocketBase sends
// them nothing: their open lists are told on a topic of their own, by the order's id only.
onRecordAfterUpdateSuccess((e) => {
  const before = e.record.original().getString('driver_id');
  if (before !== '' && before !== e.record.getString('driver_id')) {
    const message = new SubscriptionMessage({
      name: 'travel_orders_withdrawn',
      data: JSON.stringify({ id: e.record.id }),
    });
    const clients = e.app.subscriptionsBroker().clients();
    for (const clientId in clients) {
      const client = clients[clientId];
      const auth = client.get('auth');
      if (client.hasSubscription('travel_orders_withdrawn') && auth && auth.id === before) {
        client.send(message);
      }
    }
  }
  e.next();
}, 'travel_orders');
