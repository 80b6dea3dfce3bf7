// Each company's own form: where its texts go (a template's layout), and what the document
// says of the issuer (a company's address and OIB). All optional; the hooks in
// company_form.pb.js check what is written into them.
migrate(
  (app) => {
    const templates = app.findCollectionByNameOrId('templates');
    templates.fields.add(new JSONField({ name: 'layout', maxSize: 20000 }));
    app.save(templates);

    const companies = app.findCollectionByNameOrId('companies');
    companies.fields.add(new TextField({ name: 'address', max: 200 }));
    companies.fields.add(new TextField({ name: 'oib', max: 11, pattern: '^[0-9]{11}$' }));
    app.save(companies);
  },
  (app) => {
    const companies = app.findCollectionByNameOrId('companies');
    companies.fields.removeByName('oib');
    companies.fields.removeByName('address');
    app.save(companies);

    const templates = app.findCollectionByNameOrId('templates');
    templates.fields.removeByName('layout');
    app.save(templates);
  },
);
