// The verification of printed travel orders: the server's secret, the page that answers for a
// code, and the traces that page reads (what every version printed, and what was deleted when
// and by whom). The print view's rows get their codes in server/verification_urls.go, from the
// secret and address loaded here. The traces are written in the transaction of the change
// itself: an order is never stored or deleted without them.
// Handlers see nothing declared beside them: the code they share is in verification.js.

onBootstrap((e) => {
  e.next();
  const { loadSecret, publicUrlOf, publicUrlKey } = require(`${__hooks}/verification.js`);
  loadSecret(e.app);
  // Known here, so that a mistyped setting stops the start instead of printing codes nobody opens.
  const { url, warning } = publicUrlOf($os.args);
  e.app.store().set(publicUrlKey, url);
  if (warning) console.warn(`Warning: ${warning}`);
});

routerAdd('GET', '/provjera/{code}', (e) => {
  const { verify, jsonOf, htmlOf } = require(`${__hooks}/verification.js`);
  const requested = e.request.pathValue('code');
  const asJson = requested.endsWith('.json');
  const result = verify(e.app, asJson ? requested.slice(0, -'.json'.length) : requested);
  const header = e.response.header();
  header.set('Cache-Control', 'no-store');
  header.set('Referrer-Policy', 'no-referrer');
  header.set('X-Content-Type-Options', 'nosniff');
  header.set('X-Robots-Tag', 'noindex');
  header.set('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  const status = result.status === 'invalid' ? 404 : 200;
  if (asJson) return e.json(status, jsonOf(result));
  return e.html(status, htmlOf(result));
});

onRecordCreate((e) => {
  require(`${__hooks}/verification.js`).storeWithVersion(e);
}, 'travel_orders');

onRecordUpdate((e) => {
  require(`${__hooks}/verification.js`).storeWithVersion(e);
}, 'travel_orders');

onRecordDeleteRequest((e) => {
  const { deletionOf } = require(`${__hooks}/verification.js`);
  const app = e.app;
  app.runInTransaction((txApp) => {
    const deletion = deletionOf(txApp, e.record.id, e.auth);
    e.app = txApp;
    try {
      e.next();
    } finally {
      e.app = app;
    }
    txApp.save(deletion);
  });
}, 'travel_orders');
