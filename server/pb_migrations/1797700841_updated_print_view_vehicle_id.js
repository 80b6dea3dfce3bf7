// The details screen lists the orders that hold the same vehicle or driver on the same days,
// which it asks for by the vehicle's id: the view names it beside the driver's.
const { replaceInViewQuery } = require(`${__hooks}/collection_changes.js`);

const anchor = '\n  t.override_reason AS override_reason,';
const withVehicle = `${anchor}\n  t.vehicle_id AS vehicle_id,`;

migrate(
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', anchor, withVehicle);
  },
  (app) => {
    replaceInViewQuery(app, 'v_travel_orders_print', withVehicle, anchor);
  },
);
