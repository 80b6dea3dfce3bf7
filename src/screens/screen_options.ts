import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { BackendRecord } from '../models/backend_record';
import { readTravelOrderPrint } from '../models/travel_order_print';

// The title bars of the screens loaded on first use: the stack reads them before the screen's
// own module is there, so they live apart from it.

export const addTravelOrderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Novi putni nalog',
  headerBackButtonDisplayMode: 'minimal',
};

export const editTravelOrderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Edit Travel Order',
  headerBackButtonDisplayMode: 'minimal',
};

/** The title bar's text for an order's details. */
export function travelOrderDetailsTitle(travelOrder: BackendRecord): string {
  const { order_year, order_number } = readTravelOrderPrint(travelOrder);
  return `Nalog ${order_year}/${order_number}`;
}
