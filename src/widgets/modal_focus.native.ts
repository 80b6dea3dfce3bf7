import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones the screen reader keeps its focus inside a view marked modal by itself, and the
 * system back control and the screen reader's escape gesture reach the dialog's own dismissal.
 */
export function useModalFocus(
  _panel: RefObject<View | null>,
  _open: boolean,
  _onEscape: () => void,
): void {}
