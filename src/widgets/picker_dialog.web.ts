import { useEffect } from 'react';

// The picker's day buttons, by which its dialog is told from other dialogs.
const pickerContent = '[data-testid^="react-native-paper-dates-day-"]';

/**
 * Mends react-native-paper-dates' date picker for screen readers and keyboards while it is
 * `open`: its dialog gets `name`, which the library gives no way to pass, scrolls where the window
 * is too short for it, and the views it keeps
 * drawn but unseen (the typed-date field, the year list while the days are shown) are made
 * inert, so that Tab and a screen reader skip what nobody can see.
 */
export function usePickerDialog(open: boolean, name: string): void {
  useEffect(() => {
    if (!open) return;
    let dialog: HTMLElement | null = null;
    const mend = () => {
      dialog ??= document.querySelector<HTMLElement>(
        `[role="dialog"][aria-modal="true"]:has(${pickerContent})`,
      );
      if (dialog === null) return;
      if (dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
      // A short window (a phone held sideways, a page zoomed to 200 %) holds the header and
      // not the whole month, which the picker draws at its full height: the dialog scrolls.
      if (dialog.style.overflowY !== 'auto') dialog.style.overflowY = 'auto';
      dialog.querySelectorAll<HTMLElement>('div').forEach((view) => {
        const style = getComputedStyle(view);
        const unseen = style.pointerEvents === 'none' && Number(style.opacity) === 0;
        if (view.inert !== unseen) view.inert = unseen;
      });
    };
    // The dialog comes into the page a moment after it is asked for, and its views fade in
    // and out as the user switches between them.
    mend();
    const observer = new MutationObserver(mend);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    return () => observer.disconnect();
  }, [open, name]);
}
