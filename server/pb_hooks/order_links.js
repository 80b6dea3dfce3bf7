// Deleting a record that travel orders point to would empty that field on every one of them
// (the relation fields do not cascade): the cards, the details and the documents would lose
// the name for good, and the edit form could no longer save those orders unchanged.

const kinds = {
  carriers: {
    fields: ['carrier_id'],
    what: (record) => `The carrier "${record.getString('name')}"`,
    instead: 'Deactivate it instead (untick "active"): it then leaves the forms\' lists.',
  },
  vehicles: {
    fields: ['vehicle_id'],
    what: (record) => `The vehicle "${record.getString('name')}"`,
    instead: 'Rename it instead (for example "… (retired)"), so that nobody chooses it.',
  },
  users: {
    // The operator's name is printed on each order's document.
    fields: ['driver_id', 'operator_id'],
    what: (record) => `The user "${record.getString('email')}"`,
    instead:
      'Unset "is_driver" instead, so that nobody chooses them as a driver, and "admin" for an ' +
      'administrator; a new password ends their logins.',
  },
};

/** Refuses the deletion of a record that any travel order uses, with how many do; else goes on. */
function refuseLinkedDelete(e) {
  const kind = kinds[e.record.collection().name];
  const uses = kind.fields.map((field) => $dbx.hashExp({ [field]: e.record.id }));
  const count = e.app.countRecords('travel_orders', $dbx.or(...uses));
  if (count > 0) {
    const orders = count === 1 ? '1 travel order uses it' : `${count} travel orders use it`;
    throw new BadRequestError(
      `${kind.what(e.record)} cannot be deleted: ${orders}. ${kind.instead}`,
    );
  }
  e.next();
}

module.exports = { refuseLinkedDelete };
