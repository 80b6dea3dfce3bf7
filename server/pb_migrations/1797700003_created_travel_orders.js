// Travel orders. A company's administrator writes them; drivers of the company
// read the orders assigned to them.
migrate(
  (app) => {
    const companies = app.findCollectionByNameOrId('companies');
    const users = app.findCollectionByNameOrId('users');
    const vehicles = app.findCollectionByNameOrId('vehicles');
    const carriers = app.findCollectionByNameOrId('carriers');
    const relation = (name, collection) => ({
      type: 'relation',
      name,
      collectionId: collection.id,
      maxSelect: 1,
    });

    const adminOfCompany =
      '@request.auth.id != "" && @request.auth.admin = true && @request.auth.company_id != ""';
    const readable =
      '@request.auth.id != "" && @request.auth.company_id != "" && company_id = @request.auth.company_id' +
      ' && (@request.auth.admin = true || driver_id = @request.auth.id)';
    // On create the plain fields are the record about to be stored.
    const createRule = [
      adminOfCompany,
      'company_id = @request.auth.company_id',
      'operator_id = @request.auth.id',
      'driver_id.company_id = @request.auth.company_id',
      'driver_id.is_driver = true',
      'vehicle_id.company_id = @request.auth.company_id',
      'carrier_id.company_id = @request.auth.company_id',
    ].join(' && ');
    // On update the plain fields are the stored record, the new values are in the body.
    const updateRule = [
      adminOfCompany,
      'company_id = @request.auth.company_id',
      '@request.body.company_id:isset = false',
      '@request.body.operator_id:isset = false',
      '@request.body.order_number:isset = false',
      '@request.body.order_year:isset = false',
      '(@request.body.driver_id:isset = false || (@request.body.driver_id.company_id = @request.auth.company_id && @request.body.driver_id.is_driver = true))',
      '(@request.body.vehicle_id:isset = false || @request.body.vehicle_id.company_id = @request.auth.company_id)',
      '(@request.body.carrier_id:isset = false || @request.body.carrier_id.company_id = @request.auth.company_id)',
    ].join(' && ');

    app.save(
      new Collection({
        type: 'base',
        name: 'travel_orders',
        listRule: readable,
        viewRule: readable,
        createRule,
        updateRule,
        deleteRule: `${adminOfCompany} && company_id = @request.auth.company_id`,
        fields: [
          // Text, so that a number sent as JSON is kept as its decimal text and the
          // unique index and the filter order_year = "2024" see one form only.
          { type: 'text', name: 'order_number', max: 20 },
          { type: 'text', name: 'order_year', max: 4 },
          { type: 'date', name: 'order_date' },
          { type: 'date', name: 'start_date' },
          { type: 'date', name: 'end_date' },
          relation('driver_id', users),
          relation('vehicle_id', vehicles),
          relation('carrier_id', carriers),
          { type: 'text', name: 'service', max: 500 },
          { type: 'text', name: 'relation', max: 1000 },
          { type: 'text', name: 'note', max: 5000 },
          { type: 'text', name: 'internal_note', max: 5000 },
          relation('company_id', companies),
          relation('operator_id', users),
          { type: 'autodate', name: 'created', onCreate: true },
          { type: 'autodate', name: 'updated', onCreate: true, onUpdate: true },
        ],
        indexes: [
          'CREATE INDEX `idx_travel_orders_company_created` ON `travel_orders` (`company_id`, `created`)',
          'CREATE INDEX `idx_travel_orders_driver_created` ON `travel_orders` (`driver_id`, `created`)',
          'CREATE INDEX `idx_travel_orders_company_year_created` ON `travel_orders` (`company_id`, `order_year`, `created`)',
          // Orders without a number (imported by hand) do not collide with each other.
          "CREATE UNIQUE INDEX `idx_travel_orders_number` ON `travel_orders` (`company_id`, `order_year`, `order_number`) WHERE `order_number` != ''",
        ],
      }),
    );
  },
  (app) => {
    app.delete(app.findCollectionByNameOrId('travel_orders'));
  },
);
