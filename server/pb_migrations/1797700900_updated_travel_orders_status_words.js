// The orders stored before their trips had steps (1797700800) became issued, but their search
// texts, made before the step's word was part of a text, do not say so: a search for "izdan"
// missed them until they were next saved. Each order whose text does not end in its step's word,
// folded as the server folds it, gets the word, in its own row and in the search index, in SQL:
// saving every order again would change its time of update and write its trace anew.
const words = [
  ['issued', 'izdan'],
  ['accepted', 'prihvacen'],
  ['departed', 'na putu'],
  ['returned', 'vracen'],
  ['closed', 'zakljucen'],
];

migrate(
  (app) => {
    const run = (statement, params = {}) => app.db().newQuery(statement).bind(params).execute();
    run('CREATE TEMP TABLE `reindexed` (`id` TEXT PRIMARY KEY, `word` TEXT NOT NULL)');
    for (const [status, word] of words) {
      run(
        'INSERT INTO `reindexed` SELECT `id`, {:word} FROM `travel_orders`' +
          " WHERE (`status` = {:status} OR ({:status} = 'issued' AND `status` = ''))" +
          ' AND `search_text` != {:word} AND `search_text` NOT LIKE {:ending}',
        { status, word, ending: `% ${word}` },
      );
    }
    run(
      "UPDATE `travel_orders` SET `search_text` = (SELECT CASE WHEN `travel_orders`.`search_text` = ''" +
        " THEN r.`word` ELSE `travel_orders`.`search_text` || ' ' || r.`word` END" +
        ' FROM `reindexed` r WHERE r.`id` = `travel_orders`.`id`)' +
        ' WHERE `id` IN (SELECT `id` FROM `reindexed`)',
    );
    run(
      'INSERT OR IGNORE INTO `travel_order_search_keys` (`order_id`) SELECT `id` FROM `reindexed`',
    );
    run(
      'INSERT OR REPLACE INTO `travel_order_search` (`rowid`, `text`)' +
        ' SELECT k.`key`, t.`search_text` FROM `reindexed` r' +
        ' JOIN `travel_order_search_keys` k ON k.`order_id` = r.`id`' +
        ' JOIN `travel_orders` t ON t.`id` = r.`id`',
    );
    run('DROP TABLE `reindexed`');
  },
  // The word stays: it is what the server gives every text it makes now.
  () => {},
);
