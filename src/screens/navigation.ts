import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BackendRecord } from '../models/backend_record';

export type RootStackParamList = {
  Splash: undefined;
  Start: undefined;
  Login: undefined;
  Home: undefined;
  TravelOrderDetails: { travelOrder: BackendRecord };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
