// Every screen after the login comes in one file on web. Loaded apart, whatever two of them share
// (the delete and discard dialogs, the menus, the document code that prints from a card and
// checks a form's texts, the query cache) would go into the common file that the first page loads.
import { withQueryCache } from '../state/with_query_cache';
import { AddTravelOrder as AddForm } from './add_travel_order';
import { CopyTravelOrder as CopyForm } from './copy_travel_order';
import { EditTravelOrder as EditForm } from './edit_travel_order';
import { HomeScreen as Home } from './home_screen';
import { SettingsForm as CompanyForm } from './settings_form';
import { TravelOrderDetailsScreen as Details } from './travel_order_details';
import { WeekPlanScreen as Plan } from './week_plan';

export const HomeScreen = withQueryCache(Home);
export const TravelOrderDetailsScreen = withQueryCache(Details);
export const AddTravelOrder = withQueryCache(AddForm);
export const EditTravelOrder = withQueryCache(EditForm);
export const SettingsForm = withQueryCache(CompanyForm);
// The office's week plan too, for the same reason: a file of its own shares the cache, the
// texts and the form with this one (measured: 109 KiB more in that common file).
export const WeekPlan = withQueryCache(Plan);
export const CopyTravelOrder = withQueryCache(CopyForm);

// The company's settings.
export * from './settings/settings_screens';
