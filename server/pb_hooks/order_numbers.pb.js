// Numbers and versions are read and written in the transaction of the request that stores the
// order. Writes go one at a time through one connection, so two creations cannot read the same
// highest number and two updates cannot both pass the check of one version. The unique index on
// the number stays as the backstop. Handlers see nothing declared beside them: the code they share
// is in order_numbers.js.

onRecordCreateRequest((e) => {
  // The order of handlers from different files is not to be relied on: bad input is refused here
  // too, before a number is looked for, so that it is named as bad input and not as a missing date.
  const refusal = require(`${__hooks}/order_input.js`).orderInputRefusal(e);
  if (refusal) throw refusal;
  const { numberNewOrder, inTransaction } = require(`${__hooks}/order_numbers.js`);
  e.app.runInTransaction((txApp) => {
    numberNewOrder(txApp, e.record, e.hasSuperuserAuth());
    inTransaction(e, txApp);
  });
}, 'travel_orders');

onRecordUpdateRequest((e) => {
  const { versionUpdate, inTransaction } = require(`${__hooks}/order_numbers.js`);
  e.app.runInTransaction((txApp) => {
    versionUpdate(txApp, e.record, e.requestInfo().body);
    inTransaction(e, txApp);
  });
}, 'travel_orders');
