// An order is followed from its issue to its closing: the driver acknowledges it, departs and
// returns with the odometer's readings, the office closes it. Existing orders were issued.
// The driver may now write their own order; which fields, and which step, the server's trip
// rule decides (server/trips): the collection's rule only lets them reach it.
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
const driverBranch =
  '(@request.auth.id != "" && @request.auth.company_id != "" && company_id = @request.auth.company_id && driver_id = @request.auth.id)';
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
    orders.updateRule = `(${orders.updateRule}) || ${driverBranch}`;
    orders.indexes = orders.indexes.concat([odometerIndex]);
    app.save(orders);
    app.db().newQuery("UPDATE travel_orders SET status = 'issued' WHERE status = ''").execute();
    replaceInViewQuery(app, 'v_travel_orders_print', versionColumn, versionColumn + tripColumns);
  },
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', versionColumn + tripColumns, versionColumn);
    const orders = app.findCollectionByNameOrId('travel_orders');
    const suffix = ` || ${driverBranch}`;
    orders.updateRule = orders.updateRule.slice(1, -(suffix.length + 1));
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
