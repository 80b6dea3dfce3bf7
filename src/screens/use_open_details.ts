import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import type { RootStackParamList } from './navigation';

/** What a card's press does on a dashboard: the order's details on top of the stack. */
export function useOpenDetails(): (travelOrder: BackendRecord) => () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (travelOrder) => () => navigation.push('TravelOrderDetails', { travelOrderId: travelOrder.id }),
    [navigation],
  );
}
