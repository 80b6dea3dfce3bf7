// Reference data of a company: readable by its users, written by superusers only.
migrate(
  (app) => {
    const companies = app.findCollectionByNameOrId('companies');
    // company_id is not a required field, so a row can have none; without the non-empty check such
    // rows would show to users who have no company.
    const ownCompany =
      '@request.auth.id != "" && @request.auth.company_id != "" && company_id = @request.auth.company_id';
    // Builds a collection without saving it, which is left to the caller. The rules and the three
    // closing fields are common to both, so a change here reaches carriers and vehicles alike.
    const companyCollection = (name, fields, index) =>
      new Collection({
        type: 'base',
        name,
        listRule: ownCompany,
        viewRule: ownCompany,
        createRule: null,
        updateRule: null,
        deleteRule: null,
        fields: [
          ...fields,
          { type: 'relation', name: 'company_id', collectionId: companies.id, maxSelect: 1 },
          { type: 'autodate', name: 'created', onCreate: true },
          { type: 'autodate', name: 'updated', onCreate: true, onUpdate: true },
        ],
        indexes: [index],
      });

    // The index starts with company_id, which the list rule compares, then active and name: one
    // company's active carriers can be read from it already sorted by name.
    app.save(
      companyCollection(
        'carriers',
        [
          { type: 'text', name: 'name', required: true, max: 200 },
          { type: 'text', name: 'short_name', max: 100 },
          { type: 'text', name: 'address', max: 200 },
          { type: 'text', name: 'zip_code', max: 20 },
          { type: 'text', name: 'city', max: 100 },
          { type: 'text', name: 'country', max: 100 },
          { type: 'text', name: 'vat_id', max: 50 },
          { type: 'text', name: 'note' },
          { type: 'bool', name: 'active' },
          { type: 'text', name: 'email', max: 200 },
          { type: 'text', name: 'www', max: 200 },
        ],
        'CREATE INDEX `idx_carriers_company_active_name` ON `carriers` (`company_id`, `active`, `name`)',
      ),
    );
    app.save(
      companyCollection(
        'vehicles',
        [
          { type: 'text', name: 'name', required: true, max: 200 },
          { type: 'text', name: 'registration_number', max: 20 },
        ],
        'CREATE INDEX `idx_vehicles_company_id` ON `vehicles` (`company_id`)',
      ),
    );
  },
  (app) => {
    // Neither collection refers to the other, but travel_orders has relations to both, so its own
    // migration has to be reverted first.
    app.delete(app.findCollectionByNameOrId('vehicles'));
    app.delete(app.findCollectionByNameOrId('carriers'));
  },
);
