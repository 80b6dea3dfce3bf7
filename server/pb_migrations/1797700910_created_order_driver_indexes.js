// The office's table filtered to one driver, sorted by number, order date or start: each sort
// reads the driver's own index in its order and stops at a page, where the company's index of
// the sort held the driver's orders among every other's (one in two hundred of 100,000 orders:
// 9 ms for a page by number, 22 ms by order date within an old month).
//
// An order without an end after its start holds its start's day alone; the table finds those
// that meet a period by their starts. The partial index holds only them, where the company's
// index of starts held every order that starts in the period, each read for its end (5 ms for a
// month of 5,000 orders). An order that ends on or after its start, as the forms make them, does
// not enter it.
const indexes = [
  [
    'idx_travel_orders_driver_sorted_number',
    '`company_id`, `driver_id`, `order_year`, CAST(`order_number` AS INTEGER), `id`',
    '',
  ],
  ['idx_travel_orders_driver_order_date', '`company_id`, `driver_id`, `order_date`, `id`', ''],
  ['idx_travel_orders_driver_start_date', '`company_id`, `driver_id`, `start_date`, `id`', ''],
  ['idx_travel_orders_single_days', '`company_id`, `start_date`', '`end_date` < `start_date`'],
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
