// Companies and their PDF forms. Users of a company may read their own company
// and its templates; only superusers write them.
migrate(
  (app) => {
    const signedIn = '@request.auth.id != ""';

    const companies = new Collection({
      type: 'base',
      name: 'companies',
      listRule: `${signedIn} && id = @request.auth.company_id`,
      viewRule: `${signedIn} && id = @request.auth.company_id`,
      createRule: null,
      updateRule: null,
      deleteRule: null,
      fields: [
        { type: 'text', name: 'name', required: true, max: 200 },
        { type: 'autodate', name: 'created', onCreate: true },
        { type: 'autodate', name: 'updated', onCreate: true, onUpdate: true },
      ],
    });
    app.save(companies);

    const ownCompany = `${signedIn} && @request.auth.company_id != "" && company_id = @request.auth.company_id`;
    const templates = new Collection({
      type: 'base',
      name: 'templates',
      listRule: ownCompany,
      viewRule: ownCompany,
      createRule: null,
      updateRule: null,
      deleteRule: null,
      fields: [
        { type: 'text', name: 'name', max: 200 },
        // Protected by a later migration: a download then needs a file token of a user whom
        // the view rule lets see the record.
        {
          type: 'file',
          name: 'content',
          maxSelect: 1,
          maxSize: 10 * 1024 * 1024,
          mimeTypes: ['application/pdf'],
          protected: false,
        },
        { type: 'relation', name: 'company_id', collectionId: companies.id, maxSelect: 1 },
        { type: 'autodate', name: 'created', onCreate: true },
        { type: 'autodate', name: 'updated', onCreate: true, onUpdate: true },
      ],
      indexes: ['CREATE INDEX `idx_templates_company_id` ON `templates` (`company_id`)'],
    });
    app.save(templates);

    companies.fields.add(
      new RelationField({ name: 'template_id', collectionId: templates.id, maxSelect: 1 }),
    );
    app.save(companies);
  },
  (app) => {
    const companies = app.findCollectionByNameOrId('companies');
    companies.fields.removeByName('template_id');
    app.save(companies);
    app.delete(app.findCollectionByNameOrId('templates'));
    app.delete(companies);
  },
);
