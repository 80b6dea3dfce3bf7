// Only the administrators' forms offer the drivers for choice; a driver sees no other user.
migrate(
  (app) => {
    const view = app.findCollectionByNameOrId('v_drivers');
    const rule =
      '@request.auth.id != "" && @request.auth.admin = true && @request.auth.company_id != ""' +
      ' && company_id = @request.auth.company_id';
    view.listRule = rule;
    view.viewRule = rule;
    app.save(view);
  },
  (app) => {
    const view = app.findCollectionByNameOrId('v_drivers');
    const rule =
      '@request.auth.id != "" && @request.auth.company_id != "" && company_id = @request.auth.company_id';
    view.listRule = rule;
    view.viewRule = rule;
    app.save(view);
  },
);
