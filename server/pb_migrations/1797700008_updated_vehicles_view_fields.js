// The forms choose a vehicle by its name; the view offers nothing more than they read.
migrate(
  (app) => {
    const view = app.findCollectionByNameOrId('v_vehicles');
    view.viewQuery = 'SELECT id, name, company_id FROM vehicles';
    app.save(view);
  },
  (app) => {
    const view = app.findCollectionByNameOrId('v_vehicles');
    view.viewQuery = 'SELECT id, name, registration_number, company_id FROM vehicles';
    app.save(view);
  },
);
