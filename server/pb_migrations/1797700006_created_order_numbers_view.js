// The numbering of a new order reads the 500 newest orders of its company and year. Only
// their numbers matter, and encoding 500 whole orders costs the server more than the query.
migrate(
  (app) => {
    const administrator =
      '@request.auth.id != "" && @request.auth.admin = true && @request.auth.company_id != ""' +
      ' && company_id = @request.auth.company_id';
    app.save(
      new Collection({
        type: 'view',
        name: 'v_order_numbers',
        listRule: administrator,
        viewRule: administrator,
        viewQuery: 'SELECT id, created, company_id, order_year, order_number FROM travel_orders',
      }),
    );
  },
  (app) => {
    app.delete(app.findCollectionByNameOrId('v_order_numbers'));
  },
);
