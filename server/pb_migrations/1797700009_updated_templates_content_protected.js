// The company's form reaches only its company: a download needs a file token of a user whom the
// templates' view rule lets see the record.
migrate(
  (app) => {
    const templates = app.findCollectionByNameOrId('templates');
    templates.fields.getByName('content').protected = true;
    app.save(templates);
  },
  (app) => {
    const templates = app.findCollectionByNameOrId('templates');
    templates.fields.getByName('content').protected = false;
    app.save(templates);
  },
);
