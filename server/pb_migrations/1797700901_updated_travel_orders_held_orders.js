// An order holds its vehicle and driver until it is closed or its period ends, whichever is
// later (server/planning). The orders still open and those closed after their period are read
// from partial indexes of their own: the open ones of a company by their start, the closed ones
// by the time they were closed. A new order enters the first; only a closing writes the second.
const indexes = [
  ['idx_travel_orders_open_days', '`company_id`, `start_date`', "`status` != 'closed'"],
  ['idx_travel_orders_closed_days', '`company_id`, `closed_at`', "`status` = 'closed'"],
];

migrate(
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    for (const [name, columns, where] of indexes) orders.addIndex(name, false, columns, where);
    app.save(orders);
  },
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    for (const [name] of indexes) orders.removeIndex(name);
    app.save(orders);
  },
);
