import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { en } from '../texts/en';
import { hrTitleBars } from '../texts/hr_title_bars';

// The title bars of the screens loaded on first use: the stack reads them before the screen's
// own module is there, so they live apart from it. The back control is named after the app
// (the screen below is the start page, whose route name means nothing to a listener).

export const addTravelOrderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: hrTitleBars.addTravelOrder,
  headerBackTitle: en.appName,
  headerBackButtonDisplayMode: 'minimal',
};

export const editTravelOrderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: en.editTravelOrderTitle,
  headerBackTitle: en.appName,
  headerBackButtonDisplayMode: 'minimal',
};

export const settingsFormOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: hrTitleBars.settingsForm,
  headerBackTitle: en.appName,
  headerBackButtonDisplayMode: 'minimal',
};

/** The week's plan takes the whole window: its days want the width. */
export const weekPlanOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: hrTitleBars.weekPlan,
  headerBackTitle: en.appName,
};

/** The details' title bar until the order is there to name it. */
export const travelOrderDetailsOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: hrTitleBars.travelOrderDetails,
  headerBackTitle: en.appName,
};
