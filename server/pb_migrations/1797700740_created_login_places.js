// The client addresses each account logged in from successfully, kept as keyed hashes with the
// time of the last success: the server spares them the per-account ceiling of failed logins, so
// that guesses from elsewhere never lock the owner out of their usual place. Only superusers
// see them.
migrate(
  (app) => {
    const places = new Collection({
      type: 'base',
      name: 'login_places',
      listRule: null,
      viewRule: null,
      createRule: null,
      updateRule: null,
      deleteRule: null,
      fields: [
        { type: 'text', name: 'account_collection', required: true, max: 100 },
        { type: 'text', name: 'account', required: true, max: 32 },
        { type: 'text', name: 'place', required: true, max: 64 },
        { type: 'date', name: 'last_login', required: true },
      ],
      indexes: [
        'CREATE UNIQUE INDEX `idx_login_places_account_place` ON `login_places` (`account_collection`, `account`, `place`)',
        'CREATE INDEX `idx_login_places_last_login` ON `login_places` (`last_login`)',
      ],
    });
    app.save(places);
  },
  (app) => {
    app.delete(app.findCollectionByNameOrId('login_places'));
  },
);
