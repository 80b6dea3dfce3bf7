// Numbers and versions of travel orders. Every function here runs inside the transaction of the
// request that it serves and reads and writes through that transaction's app only.

// Nine digits: far more orders than a company issues in a year, and far from the integers that a
// JavaScript number can no longer count one by one.
const maxOrderNumber = 999999999;
const givenNumber = /^[1-9][0-9]{0,8}$/;

// The condition of the partial index idx_travel_orders_whole_number, word for word.
const wholeNumber =
  "order_number != '' AND order_number NOT GLOB '*[^0-9]*' AND order_number NOT GLOB '??????????*'";

/** Fields that the server writes and that no update changes. */
const issuedFields = ['order_number', 'order_year', 'company_id', 'operator_id'];

const staleVersionCode = 'stale_version';

function refused(field, code, message) {
  return new BadRequestError('Failed to create record.', {
    [field]: new ValidationError(code, message),
  });
}

/** The year under which the server stores the order's date, in UTC. */
function orderDateYear(record) {
  const date = record.getDateTime('order_date');
  return date.isZero() ? undefined : date.time().utc().year();
}

function highestStoredNumber(txApp, company, year) {
  const result = new DynamicModel({ highest: 0 });
  // The subquery keeps MAX alone in its select, so that SQLite reads one index entry for it.
  txApp
    .db()
    .newQuery(
      'SELECT COALESCE((SELECT MAX(CAST(order_number AS INTEGER)) FROM travel_orders' +
        ` WHERE company_id = {:company} AND order_year = {:year} AND ${wholeNumber}), 0) AS highest`,
    )
    .bind({ company, year })
    .one(result);
  return result.highest;
}

function isNumberStored(txApp, company, year, number) {
  const result = new DynamicModel({ stored: 0 });
  txApp
    .db()
    .newQuery(
      'SELECT COUNT(*) AS stored FROM travel_orders WHERE company_id = {:company}' +
        ` AND order_year = {:year} AND ${wholeNumber} AND CAST(order_number AS INTEGER) = {:number}`,
    )
    .bind({ company, year, number })
    .one(result);
  return result.stored > 0;
}

function counterOf(txApp, company, year) {
  try {
    return txApp.findFirstRecordByFilter(
      'order_counters',
      'company_id = {:company} && order_year = {:year}',
      { company, year },
    );
  } catch {
    const counter = new Record(txApp.findCollectionByNameOrId('order_counters'));
    counter.set('company_id', company);
    counter.set('order_year', year);
    counter.set('last_number', 0);
    return counter;
  }
}

/**
 * Gives a new order its year, its number and its first version. The number is one above the
 * highest ever issued for the company and year: the highest whole number stored (orders from
 * before the counters, or of an import) or the counter, whichever is larger. A superuser may give
 * an unused whole number of their own, as an import of older orders does.
 */
function numberNewOrder(txApp, record, bySuperuser) {
  const dateYear = orderDateYear(record);
  if (dateYear === undefined) {
    throw refused(
      'order_date',
      'validation_required',
      'An order needs its date: its number counts in its year.',
    );
  }
  const year = String(dateYear);
  const givenYear = record.getString('order_year');
  if (givenYear === '') record.set('order_year', year);
  else if (givenYear !== year) {
    throw refused(
      'order_year',
      'validation_order_year_mismatch',
      `The order year must be the year of the order date, ${year}.`,
    );
  }

  const company = record.getString('company_id');
  const counter = counterOf(txApp, company, year);
  const highest = Math.max(
    counter.getInt('last_number'),
    highestStoredNumber(txApp, company, year),
  );
  const given = record.getString('order_number');
  let number;
  if (bySuperuser && given !== '') {
    if (!givenNumber.test(given)) {
      throw refused(
        'order_number',
        'validation_invalid_order_number',
        `The order number must be a whole number from 1 to ${maxOrderNumber}, or empty for the next one.`,
      );
    }
    number = Number(given);
    if (isNumberStored(txApp, company, year, number)) {
      throw refused('order_number', 'validation_not_unique', 'Value must be unique.');
    }
  } else {
    number = highest + 1;
    if (number > maxOrderNumber) {
      throw refused(
        'order_number',
        'validation_numbers_exhausted',
        `No order number is left in ${year}.`,
      );
    }
    record.set('order_number', String(number));
  }
  counter.set('last_number', Math.max(highest, number));
  txApp.save(counter);
  record.set('version', 1);
}

/**
 * Keeps what an update may not change and raises the version. A body that carries a version is
 * refused unless it is the stored one: the form that sent it was opened on an older order.
 */
function versionUpdate(txApp, record, body) {
  const stored = txApp.findRecordById('travel_orders', record.id);
  const version = stored.getInt('version');
  if (Object.prototype.hasOwnProperty.call(body, 'version')) {
    const sent = body.version;
    const matches =
      (typeof sent === 'number' && sent === version) ||
      (typeof sent === 'string' && /^[0-9]+$/.test(sent) && Number(sent) === version);
    if (!matches) {
      throw new ApiError(409, 'The travel order was changed in the meantime.', {
        version: new ValidationError(
          staleVersionCode,
          `The travel order is at version ${version}; load it again before saving.`,
        ),
      });
    }
  }
  for (const name of issuedFields) record.set(name, stored.get(name));
  record.set('version', version + 1);
}

/** Runs the rest of the request's chain, the store itself included, inside the transaction. */
function inTransaction(e, txApp) {
  const app = e.app;
  e.app = txApp;
  try {
    e.next();
  } finally {
    e.app = app;
  }
}

module.exports = { numberNewOrder, versionUpdate, inTransaction };
