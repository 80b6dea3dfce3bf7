// An order holds its vehicle and its driver over its days. An administrator who books one twice
// on purpose says why in override_reason, which stays with the order. The server looks for the
// orders that meet a period by the end of each order: the orders that end on or after a day are
// the few still ahead, where the history before them is long. Each index ends with the start so
// that the other bound is read from the index alone; an empty end (the start's day) is its own
// range of the same index.
const indexes = [
  ['idx_travel_orders_vehicle_days', '`company_id`, `vehicle_id`, `end_date`, `start_date`'],
  ['idx_travel_orders_driver_days', '`company_id`, `driver_id`, `end_date`, `start_date`'],
  ['idx_travel_orders_company_days', '`company_id`, `end_date`, `start_date`'],
];

migrate(
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.add(new TextField({ name: 'override_reason', max: 500 }));
    for (const [name, columns] of indexes) orders.addIndex(name, false, columns, '');
    app.save(orders);
  },
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    for (const [name] of indexes) orders.removeIndex(name);
    orders.fields.removeByName('override_reason');
    app.save(orders);
  },
);
