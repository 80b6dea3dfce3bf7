// Read-only views for the app. Flat LEFT JOINs without GROUP BY, so that the
// list filters reach the indexes of the base tables.
migrate(
  (app) => {
    const signedIn = '@request.auth.id != ""';
    // The company check must exclude an empty id: without it, a user with no company would match
    // every row whose company_id is empty too.
    const ownCompany = `${signedIn} && @request.auth.company_id != "" && company_id = @request.auth.company_id`;
    // The parentheses keep the company condition binding on both branches: an administrator reads
    // all orders of the company, a driver only those whose driver_id is their own id.
    const ownOrders = `${ownCompany} && (@request.auth.admin = true || driver_id = @request.auth.id)`;

    // Each query must select company_id, and the orders also driver_id, because the rules filter
    // on the view's own columns. The LEFT JOINs keep an order whose carrier, vehicle or operator
    // is missing, with NULL in the joined columns.
    const views = [
      {
        name: 'v_travel_orders_print',
        rule: ownOrders,
        query: `SELECT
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
  o.last_name AS operator_last_name
FROM travel_orders t
LEFT JOIN carriers c ON c.id = t.carrier_id
LEFT JOIN users d ON d.id = t.driver_id
LEFT JOIN vehicles v ON v.id = t.vehicle_id
LEFT JOIN users o ON o.id = t.operator_id`,
      },
      {
        name: 'v_vehicles',
        rule: ownCompany,
        query: `SELECT id, name, registration_number, company_id FROM vehicles`,
      },
      {
        // Drivers are the users flagged as such; an administrator who also drives
        // can be flagged too.
        name: 'v_drivers',
        rule: ownCompany,
        query: `SELECT id, first_name, last_name, company_id FROM users WHERE is_driver = TRUE`,
      },
    ];

    // Listing and fetching by id share one rule, so knowing an id opens nothing that the list
    // hides.
    for (const view of views) {
      app.save(
        new Collection({
          type: 'view',
          name: view.name,
          listRule: view.rule,
          viewRule: view.rule,
          viewQuery: view.query,
        }),
      );
    }
  },
  (app) => {
    for (const name of ['v_drivers', 'v_vehicles', 'v_travel_orders_print']) {
      app.delete(app.findCollectionByNameOrId(name));
    }
  },
);
