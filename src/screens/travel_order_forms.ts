// Both forms come in one file on web: loaded apart, the form body and the date picker that they
// share would go into the common file that the first page loads.
export { AddTravelOrder } from './add_travel_order';
export { EditTravelOrder } from './edit_travel_order';
