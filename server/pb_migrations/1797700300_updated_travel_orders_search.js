// The dashboards page through the orders by (created, id) and search them by a folded text
// that the hooks in order_search.pb.js keep. Every list reads one index of the base table in
// its own order: the id completes the sort key, so that a page never splits orders created in
// the same millisecond; the search text rides in the index, so that a search reads the index
// alone until it finds a match; a number is looked up by its own index.
const { searchTextOf } = require(`${__hooks}/order_search.js`);

const viewColumns = (withSearch) => `SELECT
  t.id AS id,
  t.created AS created,
  t.company_id AS company_id,
  t.driver_id AS driver_id,
  t.order_number AS order_number,
  t.order_year AS order_year,
  t.order_date AS order_date,
  t.start_date AS start_date,
  t.end_date AS end_date,
  t.carrier_id AS carrier_id,
  c.name AS carrier_name,
  d.first_name AS driver_first_name,
  d.last_name AS driver_last_name,
  d.email AS driver_email,
  v.name AS vehicle_name,
  v.registration_number AS vehicle_registration_number,
  t.service AS service,
  t.relation AS relation,
  t.note AS note,
  t.internal_note AS internal_note,
  o.first_name AS operator_first_name,
  o.last_name AS operator_last_name${withSearch ? ',\n  t.search_text AS search_text' : ''}
FROM travel_orders t
LEFT JOIN carriers c ON c.id = t.carrier_id
LEFT JOIN users d ON d.id = t.driver_id
LEFT JOIN vehicles v ON v.id = t.vehicle_id
LEFT JOIN users o ON o.id = t.operator_id`;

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

function replaceIndexes(collection, remove, add) {
  collection.indexes = collection.indexes.filter((index) => !remove.includes(index)).concat(add);
}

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

    const view = app.findCollectionByNameOrId('v_travel_orders_print');
    view.viewQuery = viewColumns(true);
    app.save(view);
  },
  (app) => {
    const view = app.findCollectionByNameOrId('v_travel_orders_print');
    view.viewQuery = viewColumns(false);
    app.save(view);

    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.removeByName('search_text');
    replaceIndexes(orders, newIndexes, oldIndexes);
    app.save(orders);
  },
);
