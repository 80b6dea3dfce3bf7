// A company sets itself up: its administrators write its users, vehicles, carriers, its own data
// and its form. Nobody is deleted where orders name them; a user, vehicle or carrier is
// deactivated instead, and the forms stop offering it. Vehicles and drivers carry the dates
// their papers run out, which the order's write checks. The server forces a new record's
// company to its administrator's own when the body leaves it out; these rules refuse another.
const signedInAdmin =
  '@request.auth.id != "" && @request.auth.admin = true && @request.auth.company_id != ""';
const ownCompany = `${signedInAdmin} && company_id = @request.auth.company_id`;
const newInCompany = `${signedInAdmin} && (@request.body.company_id:isset = false || @request.body.company_id = @request.auth.company_id)`;
const staysInCompany =
  '(@request.body.company_id:isset = false || @request.body.company_id = @request.auth.company_id)';

// The order's relations: a new or changed driver or vehicle must be an active one. One kept from
// before passes, as a carrier does.
const orderClauses = [
  [
    'createRule',
    'driver_id.is_driver = true',
    'driver_id.is_driver = true && driver_id.active = true',
  ],
  [
    'createRule',
    'vehicle_id.company_id = @request.auth.company_id',
    'vehicle_id.company_id = @request.auth.company_id && vehicle_id.active = true',
  ],
  [
    'updateRule',
    '@request.body.driver_id.is_driver = true)',
    '@request.body.driver_id.is_driver = true && @request.body.driver_id.active = true)',
  ],
  [
    'updateRule',
    '(@request.body.vehicle_id:changed = false || @request.body.vehicle_id.company_id = @request.auth.company_id)',
    '(@request.body.vehicle_id:changed = false || (@request.body.vehicle_id.company_id = @request.auth.company_id && @request.body.vehicle_id.active = true))',
  ],
];

function replaceOrderClauses(app, from, to) {
  const orders = app.findCollectionByNameOrId('travel_orders');
  for (const clause of orderClauses) {
    const rule = orders[clause[0]];
    if (!rule.includes(clause[from]))
      throw new Error(`travel_orders ${clause[0]} lacks ${clause[from]}`);
    orders[clause[0]] = rule.replace(clause[from], clause[to]);
  }
  app.save(orders);
}

const views = {
  v_drivers: [
    'SELECT id, first_name, last_name, licence_expires, tachograph_expires, company_id FROM users WHERE is_driver = TRUE AND active = TRUE',
    'SELECT id, first_name, last_name, company_id FROM users WHERE is_driver = TRUE',
  ],
  v_vehicles: [
    'SELECT id, name, registration_number, registration_expires, inspection_expires, company_id FROM vehicles WHERE active = TRUE',
    'SELECT id, name, company_id FROM vehicles',
  ],
};

migrate(
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    users.fields.add(new BoolField({ name: 'active' }));
    users.fields.add(new DateField({ name: 'licence_expires' }));
    users.fields.add(new DateField({ name: 'tachograph_expires' }));
    // An administrator writes everything of a colleague but the company and the password (the
    // e-mail needs the manage rule; a first password comes through the one-time link, which the
    // user follows); a user's own profile keeps what it had: no rights, names, state or papers.
    const own = ['admin', 'is_driver', 'company_id', 'first_name', 'last_name', 'active'];
    const ownUnset = [...own, 'licence_expires', 'tachograph_expires']
      .map((name) => `@request.body.${name}:isset = false`)
      .join(' && ');
    users.createRule = newInCompany;
    users.updateRule =
      `(@request.auth.id != "" && id = @request.auth.id && ${ownUnset})` +
      ` || (${ownCompany} && ${staysInCompany} && @request.body.password:isset = false)`;
    users.manageRule = ownCompany;
    app.save(users);

    const vehicles = app.findCollectionByNameOrId('vehicles');
    vehicles.fields.add(new BoolField({ name: 'active' }));
    vehicles.fields.add(new DateField({ name: 'registration_expires' }));
    vehicles.fields.add(new DateField({ name: 'inspection_expires' }));
    app.save(vehicles);

    const carriers = app.findCollectionByNameOrId('carriers');
    carriers.fields.add(new TextField({ name: 'oib', max: 11, pattern: '^[0-9]{11}$' }));
    app.save(carriers);

    app.db().newQuery('UPDATE users SET active = TRUE').execute();
    app.db().newQuery('UPDATE vehicles SET active = TRUE').execute();

    for (const name of ['vehicles', 'carriers', 'templates']) {
      const collection = app.findCollectionByNameOrId(name);
      collection.createRule = newInCompany;
      collection.updateRule = `${ownCompany} && ${staysInCompany}`;
      app.save(collection);
    }

    const companies = app.findCollectionByNameOrId('companies');
    companies.updateRule =
      `${signedInAdmin} && id = @request.auth.company_id` +
      ' && (@request.body.template_id:isset = false || @request.body.template_id = ""' +
      ' || @request.body.template_id.company_id = @request.auth.company_id)';
    app.save(companies);

    for (const [name, queries] of Object.entries(views)) {
      const view = app.findCollectionByNameOrId(name);
      view.viewQuery = queries[0];
      app.save(view);
    }
    replaceOrderClauses(app, 1, 2);
  },
  (app) => {
    replaceOrderClauses(app, 2, 1);
    for (const [name, queries] of Object.entries(views)) {
      const view = app.findCollectionByNameOrId(name);
      view.viewQuery = queries[1];
      app.save(view);
    }
    const companies = app.findCollectionByNameOrId('companies');
    companies.updateRule = null;
    app.save(companies);
    for (const name of ['vehicles', 'carriers', 'templates']) {
      const collection = app.findCollectionByNameOrId(name);
      collection.createRule = null;
      collection.updateRule = null;
      app.save(collection);
    }
    const carriers = app.findCollectionByNameOrId('carriers');
    carriers.fields.removeByName('oib');
    app.save(carriers);
    const vehicles = app.findCollectionByNameOrId('vehicles');
    for (const name of ['active', 'registration_expires', 'inspection_expires'])
      vehicles.fields.removeByName(name);
    app.save(vehicles);
    const users = app.findCollectionByNameOrId('users');
    for (const name of ['active', 'licence_expires', 'tachograph_expires'])
      users.fields.removeByName(name);
    users.createRule = null;
    users.manageRule = null;
    // The rule before: a user renames nobody, an administrator renames a colleague and writes
    // nothing else of theirs (every other field of the schema then).
    const unsetAll = (names) => names.map((name) => `@request.body.${name}:isset = false`);
    const others = users.fields
      .map((field) => field.getName())
      .filter(
        (name) =>
          !['id', 'tokenKey', 'created', 'updated', 'first_name', 'last_name'].includes(name),
      );
    users.updateRule =
      `(@request.auth.id != "" && id = @request.auth.id && ${unsetAll(['admin', 'is_driver', 'company_id', 'first_name', 'last_name']).join(' && ')})` +
      ` || (${ownCompany} && ${unsetAll([...new Set(['admin', 'is_driver', 'company_id', 'passwordConfirm', 'oldPassword', ...others])]).join(' && ')})`;
    app.save(users);
  },
);
