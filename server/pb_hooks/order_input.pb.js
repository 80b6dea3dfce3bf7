// Travel orders are checked as they are sent, before the field types turn what they cannot read
// into empty values. A validator only: the request goes on to the other hooks unchanged.
routerUse((e) => require(`${__hooks}/order_input.js`).keepSentBody(e));

onRecordCreateRequest((e) => {
  require(`${__hooks}/order_input.js`).checkOrderInput(e);
}, 'travel_orders');

onRecordUpdateRequest((e) => {
  require(`${__hooks}/order_input.js`).checkOrderInput(e);
}, 'travel_orders');
