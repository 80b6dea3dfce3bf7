// Every screen after the login comes in one file on web. Loaded apart, whatever two of them share
// (the delete and discard dialogs, the menus, the document code that prints from a card and
// checks a form's texts) would go into the common file that the first page loads.
export { HomeScreen } from './home_screen';
export { TravelOrderDetailsScreen } from './travel_order_details';
export { AddTravelOrder } from './add_travel_order';
export { EditTravelOrder } from './edit_travel_order';
