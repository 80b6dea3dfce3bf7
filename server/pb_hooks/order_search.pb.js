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
