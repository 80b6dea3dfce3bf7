// An order whose trip is under way holds its vehicle and driver past its days until it is
// closed, and a closed one through the day it was closed (server/planning). Both are read from
// partial indexes of their few rows: the trips under way of a company by their start, the closed
// orders by the time they were closed. A new order is issued and enters neither; only the steps
// of a trip write them.
const indexes = [
  [
    'idx_travel_orders_trips_under_way',
    '`company_id`, `start_date`',
    "`status` = 'departed' OR `status` = 'returned'",
  ],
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
