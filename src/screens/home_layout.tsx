import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { CentredColumn } from '../widgets/centred_column';
import { deskWidth } from './admin_dashboard';

/** The home screen in the screens' column; an administrator's table on a wide window fills it. */
export function HomeLayout({ children }: { children: ReactNode }) {
  const { isAdmin } = useWatchedPocketbaseService();
  const wide = useWindowDimensions().width >= deskWidth;
  return isAdmin && wide ? <>{children}</> : <CentredColumn>{children}</CentredColumn>;
}
