// Travel orders are checked as they are sent, before the field types turn what they cannot read
// into empty values. A validator only: the request goes on to the other hooks unchanged. Our
// server keeps the body as sent in Go (request_checks.go), before any hook; a server built
// without it (an upstream binary) gets the same from this middleware, which runs on every request.
if (!$app.store().has('kelmora.requestChecks')) {
  routerUse((e) => require(`${__hooks}/order_input.js`).keepSentBody(e));
}

onRecordCreateRequest((e) => {
  require(`${__hooks}/order_input.js`).checkOrderInput(e);
}, 'travel_orders');

onRecordUpdateRequest((e) => {
  require(`${__hooks}/order_input.js`).checkOrderInput(e);
}, 'travel_orders');
