// Every screen after the login comes in one file on web. Loaded apart, whatever two of them share
// (the delete and discard dialogs, the menus, the document code that prints from a card and
// checks a form's texts, the query cache) would go into the common file that the first page loads.
import { withQueryCache } from '../state/with_query_cache';
import { AddTravelOrder as AddForm } from './add_travel_order';
import { EditTravelOrder as EditForm } from './edit_travel_order';
import { HomeScreen as Home } from './home_screen';
import { TravelOrderDetailsScreen as Details } from './travel_order_details';

export const HomeScreen = withQueryCache(Home);
export const TravelOrderDetailsScreen = withQueryCache(Details);
export const AddTravelOrder = withQueryCache(AddForm);
export const EditTravelOrder = withQueryCache(EditForm);

// The company's settings.
export * from './settings/settings_screens';
