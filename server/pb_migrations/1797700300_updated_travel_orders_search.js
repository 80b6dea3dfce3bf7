// The dashboards page through the orders by (created, id) and search them by a folded text
// that the hooks in order_search.pb.js keep. Every list reads one index of the base table in
// its own order: the id completes the sort key, so that a page never splits orders created in
// the same millisecond; the search text rides in the index, so that a search reads the index
// alone until it finds a match; a number is looked up by its own index.
const { searchTextOf } = require(`${__hooks}/order_search.js`);
const { replaceIndexes, replaceInViewQuery } = require(`${__hooks}/collection_changes.js`);

// The view keeps every column that earlier migrations gave it; the search text comes last.
const lastColumn = '  o.last_name AS operator_last_name';
const searchColumn = ',\n  t.search_text AS search_text';

const oldIndexes = [
  'CREATE INDEX `idx_travel_orders_company_created` ON `travel_orders` (`company_id`, `created`)',
  'CREATE INDEX `idx_travel_orders_driver_created` ON `travel_orders` (`driver_id`, `created`)',
];
const newIndexes = [
  'CREATE INDEX `idx_travel_orders_company_created` ON `travel_orders` (`company_id`, `created`, `id`, `search_text`)',
  'CREATE INDEX `idx_travel_orders_driver_created` ON `travel_orders` (`driver_id`, `created`, `id`, `search_text`)',
  'CREATE INDEX `idx_travel_orders_company_number` ON `travel_orders` (`company_id`, `order_number`, `created`, `id`)',
  'CREATE INDEX `idx_travel_orders_driver_number` ON `travel_orders` (`driver_id`, `order_number`, `created`, `id`)',
];

migrate(
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.add(new TextField({ name: 'search_text', max: 5000 }));
    replaceIndexes(orders, oldIndexes, newIndexes);
    app.save(orders);

    for (const order of app.findAllRecords('travel_orders')) {
      order.set('search_text', searchTextOf(app, order));
      app.saveNoValidate(order);
    }

    replaceInViewQuery(app, 'v_travel_orders_print', lastColumn, lastColumn + searchColumn);
  },
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', searchColumn, '');

    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.removeByName('search_text');
    replaceIndexes(orders, newIndexes, oldIndexes);
    app.save(orders);
  },
);
