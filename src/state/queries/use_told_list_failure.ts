import { useEffect, useRef } from 'react';

import { errorText } from '../../services/error_text';
import { hr } from '../../texts/hr';
import { useTransientMessage } from '../../widgets/transient_messages';

/**
 * Tells a failed reload of a list that is already shown, once, as it happens: the list keeps
 * its rows, so the failure would otherwise pass unseen. A list covered by another screen
 * (`shown` false) stays quiet; a first load that fails shows in the list itself instead.
 */
export function useToldListFailure(
  query: { error: unknown; errorUpdatedAt: number; data: unknown },
  shown: boolean,
): void {
  const showMessage = useTransientMessage();
  const { error, errorUpdatedAt, data } = query;
  const told = useRef(errorUpdatedAt);
  useEffect(() => {
    if (told.current === errorUpdatedAt) return;
    told.current = errorUpdatedAt;
    if (shown && error !== null && data !== undefined) showMessage(hr.listFailed(errorText(error)));
  }, [error, errorUpdatedAt, data, showMessage, shown]);
}
