import { useEffect } from 'react';

/**
 * Leaves the element with test id `testId` out of what screen readers read and of the tab
 * order: a toolkit's decoration drawn as a control, such as the search bar's magnifier, which
 * Paper draws as a button without an action and offers no prop to hide.
 */
export function useHiddenDecoration(testId: string): void {
  useEffect(() => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (element === null) return;
    element.setAttribute('aria-hidden', 'true');
    element.tabIndex = -1;
  }, [testId]);
}
