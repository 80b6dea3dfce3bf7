// The orders' search texts get an index of their own, kept by the server in the write of each
// order (server/search): an FTS5 table of trigrams, so that a word is found wherever it stands
// in a text, as the substring search of the texts found it, without reading every order of a
// company. Its rows are numbered by keys of their own: the orders' rowids may change under a
// VACUUM. The number of orders of each company and driver is kept beside them, for the count of
// a whole list. The phrases that narrowed a search to one driver are no longer read.
migrate(
  (app) => {
    for (const statement of [
      'CREATE TABLE `travel_order_search_keys` (`key` INTEGER PRIMARY KEY, `order_id` TEXT NOT NULL UNIQUE)',
      "CREATE VIRTUAL TABLE `travel_order_search` USING fts5(`text`, tokenize='trigram')",
      'CREATE TABLE `travel_order_counts` (`company_id` TEXT NOT NULL, `driver_id` TEXT NOT NULL,' +
        ' `orders` INTEGER NOT NULL, PRIMARY KEY (`company_id`, `driver_id`))',
      'INSERT INTO `travel_order_counts` SELECT `company_id`, `driver_id`, COUNT(*) FROM `travel_orders`' +
        ' GROUP BY `company_id`, `driver_id`',
      'INSERT INTO `travel_order_search_keys` (`order_id`) SELECT `id` FROM `travel_orders`',
      'INSERT INTO `travel_order_search` (`rowid`, `text`) SELECT k.`key`, t.`search_text`' +
        ' FROM `travel_order_search_keys` k JOIN `travel_orders` t ON t.`id` = k.`order_id`',
    ]) {
      app.db().newQuery(statement).execute();
    }
    app.delete(app.findCollectionByNameOrId('order_search_phrases'));
  },
  (app) => {
    app.db().newQuery('DROP TABLE `travel_order_counts`').execute();
    app.db().newQuery('DROP TABLE `travel_order_search`').execute();
    app.db().newQuery('DROP TABLE `travel_order_search_keys`').execute();
  },
);
