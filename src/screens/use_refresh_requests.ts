import { useEffect, useRef } from 'react';

/** Runs `refresh` each time a count (the title bar's refresh presses, announcements) grows. */
export function useRefreshRequests(requests: number, refresh: () => void): void {
  const seen = useRef(requests);
  useEffect(() => {
    if (seen.current === requests) return;
    seen.current = requests;
    refresh();
  }, [requests, refresh]);
}
