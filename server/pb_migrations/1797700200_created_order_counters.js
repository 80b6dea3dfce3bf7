// Order numbers and versions are given by the server (pb_hooks/order_numbers.pb.js). The
// counters remember the highest number ever issued per company and year, so that the number of a
// deleted order, which may be printed and in a driver's hand, is never issued again.
const { replaceIndexes, replaceInViewQuery } = require(`${__hooks}/collection_changes.js`);

const issuedFieldClauses = [
  '@request.body.company_id:isset = false',
  '@request.body.operator_id:isset = false',
  '@request.body.order_number:isset = false',
  '@request.body.order_year:isset = false',
];

// Whole-number order numbers of up to nine digits, the ones the numbering counts. The hook's
// query repeats this condition word for word: SQLite uses a partial index only then.
const wholeNumberIndex =
  'CREATE INDEX `idx_travel_orders_whole_number` ON `travel_orders` (`company_id`, `order_year`, CAST(`order_number` AS INTEGER))' +
  " WHERE `order_number` != '' AND `order_number` NOT GLOB '*[^0-9]*' AND `order_number` NOT GLOB '??????????*'";

const ownCompany = 'company_id = @request.auth.company_id';

const printOrderYear = 't.order_year AS order_year,';
const printVersion = '\n  t.version AS version,';

migrate(
  (app) => {
    app.save(
      new Collection({
        type: 'base',
        name: 'order_counters',
        // Superusers only: the counters are the hook's bookkeeping.
        listRule: null,
        viewRule: null,
        createRule: null,
        updateRule: null,
        deleteRule: null,
        fields: [
          // Text, not a relation: a counter holds up no deletion of its company.
          { type: 'text', name: 'company_id' },
          { type: 'text', name: 'order_year', required: true, max: 4 },
          { type: 'number', name: 'last_number', onlyInt: true, min: 0 },
        ],
        indexes: [
          'CREATE UNIQUE INDEX `idx_order_counters_company_year` ON `order_counters` (`company_id`, `order_year`)',
        ],
      }),
    );

    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.add(new NumberField({ name: 'version', onlyInt: true, min: 0 }));
    replaceIndexes(orders, [], [wholeNumberIndex]);
    // An issued number and the order's company and author never change; the update hook keeps
    // them whatever a body says, so a body naming them is no longer refused.
    orders.updateRule = orders.updateRule
      .split(' && ')
      .filter((clause) => !issuedFieldClauses.includes(clause))
      .join(' && ');
    app.save(orders);
    app.db().newQuery('UPDATE travel_orders SET version = 1').execute();

    replaceInViewQuery(app, 'v_travel_orders_print', printOrderYear, printOrderYear + printVersion);
  },
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', printVersion, '');

    const orders = app.findCollectionByNameOrId('travel_orders');
    orders.fields.removeByName('version');
    replaceIndexes(orders, [wholeNumberIndex], []);
    const clauses = orders.updateRule.split(' && ');
    clauses.splice(clauses.indexOf(ownCompany) + 1, 0, ...issuedFieldClauses);
    orders.updateRule = clauses.join(' && ');
    app.save(orders);

    app.delete(app.findCollectionByNameOrId('order_counters'));
  },
);
