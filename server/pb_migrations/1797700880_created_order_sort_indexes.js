// The office's table sorts a company's orders by number, by the order's date and by the trip's
// start, both ways, and pages on by the last order's value and id: each sort reads its own index
// in its order instead of sorting the company's orders for every page.
const indexes = [
  [
    'idx_travel_orders_company_sorted_number',
    '`company_id`, `order_year`, CAST(`order_number` AS INTEGER), `id`',
  ],
  ['idx_travel_orders_company_order_date', '`company_id`, `order_date`, `id`'],
  ['idx_travel_orders_company_start_date', '`company_id`, `start_date`, `id`'],
];

migrate(
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    for (const [name, columns] of indexes) orders.addIndex(name, false, columns, '');
    app.save(orders);
  },
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    for (const [name] of indexes) orders.removeIndex(name);
    app.save(orders);
  },
);
