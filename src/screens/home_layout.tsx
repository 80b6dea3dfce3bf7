import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { CentredColumn, deskWidth } from '../widgets/centred_column';

/**
 * The home screen (and the start page that shows it after an automatic login) in the screens'
 * column; an administrator's table on a wide window fills the window instead.
 */
export function HomeLayout({ children }: { children: ReactNode }) {
  const { isAdmin } = useWatchedPocketbaseService();
  const wide = useWindowDimensions().width >= deskWidth;
  return <CentredColumn full={isAdmin && wide}>{children}</CentredColumn>;
}
