// An order is followed from its issue to its closing: the driver acknowledges it, departs and
// returns with the odometer's readings, the office closes it. Existing orders were issued.
// The driver may now write their own order; which fields, and which step, the server's trip
// rule decides (server/trips): the collection's rule only lets them reach it. The rule keeps its
// parts joined by && at the top, each as it was for an administrator, so that a refusal still
// names the part it failed.
const { replaceInViewQuery } = require(`${__hooks}/collection_changes.js`);

const versionColumn = '\n  t.version AS version,';
const tripColumns = [
  't.status AS status',
  't.accepted_at AS accepted_at',
  't.departed_at AS departed_at',
  't.returned_at AS returned_at',
  't.closed_at AS closed_at',
  't.odometer_start AS odometer_start',
  't.odometer_end AS odometer_end',
  't.odometer_note AS odometer_note',
]
  .map((column) => `\n  ${column},`)
  .join('');
const adminClause = '@request.auth.admin = true';
const orderDriver = 'driver_id = @request.auth.id';
const administratorOrDriver = `(${adminClause} || ${orderDriver})`;
const forAdministrators = (clause) => `(@request.auth.admin != true || ${clause})`;

/** The rule's parts joined by && outside parentheses and quotes. */
function clausesOf(stored) {
  // The collection's rule comes from Go as a reference to a text: read it as a text.
  const rule = String(stored);
  const clauses = [];
  let depth = 0;
  let start = 0;
  let quote = '';
  for (let i = 0; i < rule.length; i += 1) {
    const c = rule[i];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (depth === 0 && rule.startsWith('&&', i)) {
      clauses.push(rule.slice(start, i).trim());
      start = i + 2;
      i += 1;
    }
  }
  clauses.push(rule.slice(start).trim());
  return clauses;
}

function withDrivers(rule) {
  return clausesOf(rule)
    .map((clause) => {
      if (clause === adminClause) return administratorOrDriver;
      return clause.includes('@request.body.') ? forAdministrators(clause) : clause;
    })
    .join(' && ');
}

function withoutDrivers(rule) {
  return clausesOf(rule)
    .map((clause) => {
      if (clause === administratorOrDriver) return adminClause;
      const prefix = forAdministrators('');
      return clause.startsWith(prefix.slice(0, -1)) ? clause.slice(prefix.length - 1, -1) : clause;
    })
    .join(' && ');
}
const odometerIndex =
  'CREATE INDEX `idx_travel_orders_vehicle_returned` ON `travel_orders` (`vehicle_id`, `returned_at`)';

migrate(
  (app) => {
    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.add(
      new SelectField({
        name: 'status',
        maxSelect: 1,
        values: ['issued', 'accepted', 'departed', 'returned', 'closed'],
      }),
    );
    for (const name of ['accepted_at', 'departed_at', 'returned_at', 'closed_at']) {
      orders.fields.add(new DateField({ name }));
    }
    orders.fields.add(
      new RelationField({
        name: 'closed_by',
        collectionId: app.findCollectionByNameOrId('users').id,
        maxSelect: 1,
      }),
    );
    for (const name of ['odometer_start', 'odometer_end']) {
      orders.fields.add(new NumberField({ name, onlyInt: true, min: 0, max: 9999999 }));
    }
    orders.fields.add(new TextField({ name: 'odometer_note', max: 500 }));
    orders.updateRule = withDrivers(orders.updateRule);
    orders.indexes = orders.indexes.concat([odometerIndex]);
    app.save(orders);
    app.db().newQuery("UPDATE travel_orders SET status = 'issued' WHERE status = ''").execute();
    replaceInViewQuery(app, 'v_travel_orders_print', versionColumn, versionColumn + tripColumns);
  },
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', versionColumn + tripColumns, versionColumn);
    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.updateRule = withoutDrivers(orders.updateRule);
    orders.indexes = orders.indexes.filter((index) => index !== odometerIndex);
    for (const name of [
      'status',
      'accepted_at',
      'departed_at',
      'returned_at',
      'closed_at',
      'closed_by',
      'odometer_start',
      'odometer_end',
      'odometer_note',
    ]) {
      orders.fields.removeByName(name);
    }
    app.save(orders);
  },
);
