// A user's name is printed on the orders, so it is their company's administrators who change it:
// a driver keeps the password and e-mail settings of their own profile, and an administrator
// may rename a colleague of their company but change nothing else of theirs. The fields an
// administrator may not write are those of the schema now; a field added later is added here
// by the migration that adds it.
migrate(
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    const unset = (names) =>
      names.map((name) => `@request.body.${name}:isset = false`).join(' && ');
    const rights = ['admin', 'is_driver', 'company_id'];
    const names = ['first_name', 'last_name'];
    const notNames = ['passwordConfirm', 'oldPassword'];
    for (const field of users.fields) {
      const name = field.getName();
      const system = name === 'id' || name === 'tokenKey' || field.type() === 'autodate';
      if (!names.includes(name) && !system) {
        notNames.push(name);
      }
    }
    const self = '@request.auth.id != "" && id = @request.auth.id';
    const colleagueOfAdmin =
      '@request.auth.id != "" && @request.auth.admin = true && @request.auth.company_id != ""' +
      ' && company_id = @request.auth.company_id';
    users.updateRule =
      `(${self} && ${unset([...rights, ...names])})` +
      ` || (${colleagueOfAdmin} && ${unset([...new Set([...rights, ...notNames])])})`;
    app.save(users);
  },
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    users.updateRule =
      '@request.auth.id != "" && id = @request.auth.id && @request.body.admin:isset = false' +
      ' && @request.body.is_driver:isset = false && @request.body.company_id:isset = false';
    app.save(users);
  },
);
