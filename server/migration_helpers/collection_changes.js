// Changes that several migrations make to a collection. Here, not beside them: every file in the
// migrations folder is run as a migration, and this folder is the one a migration can name
// (`__hooks`); without the `.pb.js` ending it registers no hook. A migration that has run stays
// as it ran only while these do what they did: a change of behaviour is a new function.

/** Drops the indexes `remove` names and appends those of `add`, in their order. */
function replaceIndexes(collection, remove, add) {
  collection.indexes = collection.indexes.filter((index) => !remove.includes(index)).concat(add);
}

/** Replaces the first `from` in a view's query by `to`, and saves the view. */
function replaceInViewQuery(app, view, from, to) {
  const collection = app.findCollectionByNameOrId(view);
  collection.viewQuery = collection.viewQuery.replace(from, to);
  app.save(collection);
}

module.exports = { replaceIndexes, replaceInViewQuery };
