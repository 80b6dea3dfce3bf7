// The phrases remember, per company, what the orders' search texts are made of, the driver's name
// under the driver's id, so that a search whose words can only stand in one driver's name reads
// that driver's orders alone (server/search_narrowing.go).
const { storeSearchText } = require(`${__hooks}/order_search.js`);

migrate(
  (app) => {
    app.save(
      new Collection({
        type: 'base',
        name: 'order_search_phrases',
        // No API rules, so superusers only: the hooks' bookkeeping.
        fields: [
          { type: 'text', name: 'company_id' },
          // Empty for every part of the text but the driver's name.
          { type: 'text', name: 'driver_id' },
          { type: 'text', name: 'phrase', max: 5000 },
        ],
        indexes: [
          'CREATE UNIQUE INDEX `idx_order_search_phrases_company_driver_phrase` ON `order_search_phrases` (`company_id`, `driver_id`, `phrase`)',
        ],
      }),
    );

    // Every order's text is made anew from the records it points to, so that the phrases hold
    // whatever a stored text holds; an order is written only where its text was behind.
    for (const order of app.findAllRecords('travel_orders')) {
      const stored = order.getString('search_text');
      storeSearchText(app, order);
      if (order.getString('search_text') !== stored) app.saveNoValidate(order);
    }
  },
  (app) => {
    app.delete(app.findCollectionByNameOrId('order_search_phrases'));
  },
);
