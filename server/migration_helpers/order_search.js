// The text a travel order is found by, as the migrations 1797700300 and 1797700301 made it:
// what its card and details show of it, in lower case and without Croatian diacritics, words
// separated by single spaces. Since then the server keeps the texts itself (server/search,
// whose fold is tested against the same cases, testdata/fold_cases.json); this file stays as
// those migrations ran it.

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

/**
 * The folded parts of a travel order's search text as the records it points to stand now: its
 * driver's name apart from the rest.
 */
function searchPartsOf(app, order) {
  const registration = fieldsOf(app, 'vehicles', order.getString('vehicle_id'), [
    'registration_number',
  ]);
  const folded = (parts) => parts.map(foldText).filter((part) => part !== '');
  return {
    driver: folded(
      fieldsOf(app, 'users', order.getString('driver_id'), ['first_name', 'last_name']),
    ),
    other: folded([
      ...fieldsOf(app, 'vehicles', order.getString('vehicle_id'), ['name']),
      ...registration,
      // "ZG-1234-AB" is also typed without its dashes.
      ...registration.map((text) => foldText(text).replace(/ /g, '')),
      ...fieldsOf(app, 'carriers', order.getString('carrier_id'), ['name']),
      order.getString('relation'),
      order.getString('service'),
    ]),
  };
}

function textOf(parts) {
  return parts.driver.concat(parts.other).join(' ');
}

/** The search text of a travel order as the records it points to stand now. */
function searchTextOf(app, order) {
  return textOf(searchPartsOf(app, order));
}

/**
 * Remembers the parts of a company's search texts, the driver's name under the driver's id and
 * every other part under none, for the narrowing of a search to one driver that the server did
 * until the search index of 1797700760 replaced it. Entries are never taken back: a part that no order holds any
 * more only keeps a search from being narrowed, it never hides an order.
 */
function rememberPhrases(app, company, driverId, parts) {
  const phrases = [];
  if (driverId !== '' && parts.driver.length > 0) {
    phrases.push({ driver: driverId, phrase: parts.driver.join(' ') });
  }
  for (const phrase of parts.other) phrases.push({ driver: '', phrase });
  for (const { driver, phrase } of phrases) {
    app
      .db()
      .newQuery(
        'INSERT OR IGNORE INTO order_search_phrases (company_id, driver_id, phrase)' +
          ' VALUES ({:company}, {:driver}, {:phrase})',
      )
      .bind({ company, driver, phrase })
      .execute();
  }
}

/**
 * Gives the order its search text and remembers its parts, in the write of the order itself:
 * a text stored without its parts could hide the order from a narrowed search.
 */
function storeSearchText(app, order) {
  const parts = searchPartsOf(app, order);
  // Until the migration that makes the table has run, which remembers every order's parts.
  if (app.hasTable('order_search_phrases')) {
    rememberPhrases(app, order.getString('company_id'), order.getString('driver_id'), parts);
  }
  order.set('search_text', textOf(parts));
}

module.exports = { foldText, searchTextOf, storeSearchText };
