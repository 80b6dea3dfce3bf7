// Keeps each travel order's search text true: on every write of the order, and whenever a
// driver, vehicle or carrier it points to changes a name the search looks at.

onRecordCreate((e) => {
  require(`${__hooks}/order_search.js`).storeSearchText(e.app, e.record);
  e.next();
}, 'travel_orders');

onRecordUpdate((e) => {
  require(`${__hooks}/order_search.js`).storeSearchText(e.app, e.record);
  e.next();
}, 'travel_orders');

onRecordAfterUpdateSuccess((e) => {
  const { refreshOrdersOf } = require(`${__hooks}/order_search.js`);
  const original = e.record.original();
  if (
    ['first_name', 'last_name'].some(
      (name) => original.getString(name) !== e.record.getString(name),
    )
  ) {
    refreshOrdersOf(e.app, 'driver_id', e.record.id);
  }
  e.next();
}, 'users');

onRecordAfterUpdateSuccess((e) => {
  const { refreshOrdersOf } = require(`${__hooks}/order_search.js`);
  const original = e.record.original();
  if (
    ['name', 'registration_number'].some(
      (name) => original.getString(name) !== e.record.getString(name),
    )
  ) {
    refreshOrdersOf(e.app, 'vehicle_id', e.record.id);
  }
  e.next();
}, 'vehicles');

onRecordAfterUpdateSuccess((e) => {
  const { refreshOrdersOf } = require(`${__hooks}/order_search.js`);
  if (e.record.original().getString('name') !== e.record.getString('name')) {
    refreshOrdersOf(e.app, 'carrier_id', e.record.id);
  }
  e.next();
}, 'carriers');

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
