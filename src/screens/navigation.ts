import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BackendRecord } from '../models/backend_record';
/** Set by `pushForm` on the forms it opens: who is waiting for the form's result. */
export interface FormRequest {
  formRequest?: string;
}

export type RootStackParamList = {
  Splash: undefined;
  Start: undefined;
  Login: undefined;
  Home: undefined;
  TravelOrderDetails: { travelOrder: BackendRecord };
  AddTravelOrder: FormRequest | undefined;
  EditTravelOrder: FormRequest & { travelOrderId: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
