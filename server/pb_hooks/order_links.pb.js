// On the record, not the request: a deletion from the dashboard, a batch or a hook is refused alike.
onRecordDelete(
  (e) => {
    require(`${__hooks}/order_links.js`).refuseLinkedDelete(e);
  },
  'carriers',
  'vehicles',
  'users',
);
