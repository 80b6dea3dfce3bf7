// The text a travel order is found by: what its card and details show of it, in lower case
// and without Croatian diacritics, words separated by single spaces. The app folds what the
// user types by the same rules (src/models/travel_order_search.ts).

const folded = { č: 'c', ć: 'c', đ: 'd', š: 's', ž: 'z' };

function foldText(text) {
  return String(text || '')
    .toLowerCase()
    .replace(/[čćđšž]/g, (letter) => folded[letter])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** Another record's fields, or none when it is absent or gone. */
function fieldsOf(app, collection, id, names) {
  if (!id) return [];
  try {
    const record = app.findRecordById(collection, id);
    return names.map((name) => record.getString(name));
  } catch (_) {
    return [];
  }
}

/** The search text of a travel order as the records it points to stand now. */
function searchTextOf(app, order) {
  const registration = fieldsOf(app, 'vehicles', order.getString('vehicle_id'), [
    'registration_number',
  ]);
  const parts = [
    ...fieldsOf(app, 'users', order.getString('driver_id'), ['first_name', 'last_name']),
    ...fieldsOf(app, 'vehicles', order.getString('vehicle_id'), ['name']),
    ...registration,
    // "ZG-1234-AB" is also typed without its dashes.
    ...registration.map((text) => foldText(text).replace(/ /g, '')),
    ...fieldsOf(app, 'carriers', order.getString('carrier_id'), ['name']),
    order.getString('relation'),
    order.getString('service'),
  ];
  return parts
    .map(foldText)
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Stores the search text anew in every order that points to a renamed record: saving each
 * order runs its own hook, which reads the new name, and tells the open lists of the change.
 */
function refreshOrdersOf(app, field, id) {
  const orders = app.findRecordsByFilter('travel_orders', `${field} = {:id}`, '', 0, 0, { id });
  for (const order of orders) app.save(order);
}

module.exports = { foldText, searchTextOf, refreshOrdersOf };
