// The traces that the verification page of a printed order reads: what each version of an order
// printed, and a record of each deleted order. The hooks in verification.pb.js write them; through
// the API a company's administrators may read their own, and nobody may change or delete them.
// The page itself is limited per client address, so that codes cannot be tried in bulk.
const pageRateLimit = { label: '/provjera/', audience: '', maxRequests: 60, duration: 60 };

// The rate limit rules besides the page's own, as plain values to write back.
const otherRules = (settings) =>
  settings.rateLimits.rules
    .filter((rule) => rule.label !== pageRateLimit.label)
    .map(({ label, audience, maxRequests, duration }) => ({
      label,
      audience,
      maxRequests,
      duration,
    }));

migrate(
  (app) => {
    const administrator =
      '@request.auth.id != "" && @request.auth.admin = true && @request.auth.company_id != ""' +
      ' && company_id = @request.auth.company_id';
    const trace = (name, fields, indexes) =>
      new Collection({
        type: 'base',
        name,
        listRule: administrator,
        viewRule: administrator,
        createRule: null,
        updateRule: null,
        deleteRule: null,
        fields: [
          // Text, not relations: a trace outlives its order and holds up no deletion.
          { type: 'text', name: 'order_id', required: true, max: 32 },
          { type: 'text', name: 'company_id' },
          { type: 'number', name: 'version', onlyInt: true, min: 0 },
          ...fields,
          { type: 'json', name: 'printed', maxSize: 20000 },
        ],
        indexes,
      });

    app.save(
      trace(
        'travel_order_versions',
        [{ type: 'autodate', name: 'created', onCreate: true }],
        [
          'CREATE UNIQUE INDEX `idx_travel_order_versions_order_version` ON `travel_order_versions` (`order_id`, `version`)',
          'CREATE INDEX `idx_travel_order_versions_company_created` ON `travel_order_versions` (`company_id`, `created`)',
        ],
      ),
    );
    app.save(
      trace(
        'travel_order_deletions',
        [
          { type: 'text', name: 'order_number', max: 20 },
          { type: 'text', name: 'order_year', max: 4 },
          { type: 'text', name: 'deleted_by' },
          { type: 'text', name: 'deleted_by_name', max: 300 },
          { type: 'autodate', name: 'deleted_at', onCreate: true },
        ],
        [
          'CREATE UNIQUE INDEX `idx_travel_order_deletions_order` ON `travel_order_deletions` (`order_id`)',
          'CREATE INDEX `idx_travel_order_deletions_company_deleted` ON `travel_order_deletions` (`company_id`, `deleted_at`)',
        ],
      ),
    );

    // What the orders stored before print now, as their current version: a copy printed from
    // here on can be compared with it once the order changes.
    const versioned = app
      .findCollectionByNameOrId('v_travel_orders_print')
      .fields.getByName('version');
    if (versioned) {
      const { versionsInsert } = require(`${__hooks}/verification.js`);
      app.db().newQuery(versionsInsert('1 = 1')).execute();
    }

    const settings = app.settings();
    const rules = otherRules(settings);
    unmarshal({ rateLimits: { enabled: true, rules: [...rules, pageRateLimit] } }, settings);
    app.save(settings);
  },
  (app) => {
    const settings = app.settings();
    const rules = otherRules(settings);
    unmarshal({ rateLimits: { rules } }, settings);
    app.save(settings);
    app.delete(app.findCollectionByNameOrId('travel_order_deletions'));
    app.delete(app.findCollectionByNameOrId('travel_order_versions'));
  },
);
