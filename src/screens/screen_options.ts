import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The title bars of the screens loaded on first use: the stack reads them before the screen's
// own module is there, so they live apart from it. The back control is named after the app
// (the screen below is the start page, whose route name means nothing to a listener).

export const addTravelOrderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Novi putni nalog',
  headerBackTitle: 'Kelmora',
  headerBackButtonDisplayMode: 'minimal',
};

export const editTravelOrderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Edit Travel Order',
  headerBackTitle: 'Kelmora',
  headerBackButtonDisplayMode: 'minimal',
};

export const settingsFormOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Obrazac',
  headerBackTitle: 'Kelmora',
  headerBackButtonDisplayMode: 'minimal',
};

/** The week's plan takes the whole window: its days want the width. */
export const weekPlanOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Raspored',
  headerBackTitle: 'Kelmora',
};

/** The details' title bar until the order is there to name it. */
export const travelOrderDetailsOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Putni nalog',
  headerBackTitle: 'Kelmora',
};
