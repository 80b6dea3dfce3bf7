// Travel orders are checked as they are sent, before the field types turn what they cannot read
// into empty values (the server's request checks keep the body as sent). A validator only: the
// request goes on to the other hooks unchanged.
onRecordCreateRequest((e) => {
  require(`${__hooks}/order_input.js`).checkOrderInput(e);
}, 'travel_orders');

onRecordUpdateRequest((e) => {
  require(`${__hooks}/order_input.js`).checkOrderInput(e);
}, 'travel_orders');
