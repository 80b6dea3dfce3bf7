// The server numbers new orders itself; nothing reads the numbers of a company's orders any more.
migrate(
  (app) => {
    app.delete(app.findCollectionByNameOrId('v_order_numbers'));
  },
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
);
