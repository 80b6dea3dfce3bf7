import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Set by `pushForm` on the forms it opens: who is waiting for the form's result. */
export interface FormRequest {
  formRequest?: string;
}

export type RootStackParamList = {
  Splash: undefined;
  Start: undefined;
  Login: undefined;
  Home: undefined;
  TravelOrderDetails: { travelOrderId: string };
  AddTravelOrder: (FormRequest & NewOrderPreset) | undefined;
  EditTravelOrder: FormRequest & { travelOrderId: string };
  SettingsForm: undefined;
  // The week's plan and the copy of an order.
  WeekPlan: { week?: string } | undefined;
  CopyTravelOrder: FormRequest & { travelOrderId: string };
  // The company's settings; an edit screen's id is `newRecordId` for a record to add.
  Settings: undefined;
  SettingsUsers: undefined;
  SettingsUser: { userId: string };
  SettingsVehicles: undefined;
  SettingsVehicle: { vehicleId: string };
  SettingsCarriers: undefined;
  SettingsCarrier: { carrierId: string };
  SettingsCompany: undefined;
  SettingsExpiring: undefined;
  PasswordSetup: { token: string };
};

/** What the week's plan sets in a new order: the vehicle or driver of a row, and its day. */
export interface NewOrderPreset {
  vehicleId?: string;
  driverId?: string;
  /** "2027-01-05" */
  day?: string;
}

/** The id in a settings edit screen's address that stands for a record yet to be added. */
export const newRecordId = 'novi';

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * What the login and home screens need of their route: a page they replace. The start page
 * shows either under its own route, so they ask for nothing that depends on the route's name.
 */
export interface PageProps {
  navigation: Pick<
    NativeStackNavigationProp<RootStackParamList>,
    'replace' | 'reset' | 'isFocused'
  >;
}
