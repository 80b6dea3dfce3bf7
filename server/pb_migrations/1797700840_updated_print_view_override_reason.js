// The details screen shows why an administrator booked a vehicle or driver twice, and it reads
// an order only through the print view: the view carries the reason beside the trip's fields.
const { replaceInViewQuery } = require(`${__hooks}/collection_changes.js`);

const anchor = '\n  t.odometer_note AS odometer_note,';
const withReason = `${anchor}\n  t.override_reason AS override_reason,`;

migrate(
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', anchor, withReason);
  },
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', withReason, anchor);
  },
);
