// An order keeps the driver, vehicle and carrier it was issued with, whatever they have become
// since: a driver who left, a vehicle or carrier taken off. Sent back unchanged they pass, so that
// such an order can still be corrected; a changed one must be a driver, a vehicle or an active
// carrier of the company. An empty driver is refused even unchanged: an order needs its driver.
// Only the three clauses on the relations are replaced; the rest of the rule stays as it is.
const clauses = [
  [
    '(@request.body.driver_id:isset = false || (@request.body.driver_id.company_id = @request.auth.company_id && @request.body.driver_id.is_driver = true))',
    '(@request.body.driver_id:isset = false || (@request.body.driver_id:changed = false && driver_id != "") || (@request.body.driver_id.company_id = @request.auth.company_id && @request.body.driver_id.is_driver = true))',
  ],
  [
    '(@request.body.vehicle_id:isset = false || @request.body.vehicle_id.company_id = @request.auth.company_id)',
    '(@request.body.vehicle_id:changed = false || @request.body.vehicle_id.company_id = @request.auth.company_id)',
  ],
  [
    '(@request.body.carrier_id:isset = false || @request.body.carrier_id.company_id = @request.auth.company_id)',
    '(@request.body.carrier_id:changed = false || (@request.body.carrier_id.company_id = @request.auth.company_id && @request.body.carrier_id.active = true))',
  ],
];

function replaceClauses(app, from, to) {
  const orders = app.findCollectionByNameOrId('travel_orders');
  let rule = orders.updateRule;
  for (const pair of clauses) {
    if (!rule.includes(pair[from]))
      throw new Error(`travel_orders update rule lacks ${pair[from]}`);
    rule = rule.replace(pair[from], pair[to]);
  }
  orders.updateRule = rule;
  app.save(orders);
}

migrate(
  (app) => replaceClauses(app, 0, 1),
  (app) => replaceClauses(app, 1, 0),
);
