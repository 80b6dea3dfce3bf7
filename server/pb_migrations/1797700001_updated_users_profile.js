// The built-in users become the company's staff. Nobody signs up, and the
// fields that grant rights (admin, is_driver, company_id) are set by superusers only.
migrate(
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    const companies = app.findCollectionByNameOrId('companies');

    // Added to the built-in collection in place, so existing accounts stay; they start with both
    // names empty, both flags false and no company.
    users.fields.add(new TextField({ name: 'first_name', max: 100 }));
    users.fields.add(new TextField({ name: 'last_name', max: 100 }));
    users.fields.add(new BoolField({ name: 'admin' }));
    users.fields.add(new BoolField({ name: 'is_driver' }));
    users.fields.add(
      new RelationField({ name: 'company_id', collectionId: companies.id, maxSelect: 1 }),
    );
    users.addIndex('idx_users_company_id', false, '`company_id`', '');

    const self = '@request.auth.id != "" && id = @request.auth.id';
    // The non-empty check matters: without it an administrator who has no company would match
    // every user who has none either.
    const colleagueOfAdmin =
      '@request.auth.admin = true && @request.auth.company_id != "" && company_id = @request.auth.company_id';
    users.listRule = `@request.auth.id != "" && (id = @request.auth.id || (${colleagueOfAdmin}))`;
    users.viewRule = users.listRule;
    users.createRule = null;
    // A request that so much as names one of the three fields is refused, even with the value
    // already stored: a user may send first_name alone, but not first_name with admin=false.
    users.updateRule =
      `${self} && @request.body.admin:isset = false && @request.body.is_driver:isset = false` +
      ' && @request.body.company_id:isset = false';
    users.deleteRule = null;

    app.save(users);
  },
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    // The index is built on company_id, so it goes before the field it needs.
    users.removeIndex('idx_users_company_id');
    // Dropping the fields also drops what they hold; running the migration again brings them back
    // empty.
    for (const name of ['first_name', 'last_name', 'admin', 'is_driver', 'company_id']) {
      users.fields.removeByName(name);
    }
    const owner = 'id = @request.auth.id';
    users.listRule = owner;
    users.viewRule = owner;
    users.createRule = '';
    users.updateRule = owner;
    users.deleteRule = owner;
    app.save(users);
  },
);
