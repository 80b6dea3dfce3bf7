import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the gesture handler takes the touch from the entry's own presses once it swipes. */
export function useClickGuard(_node: RefObject<View | null>): () => void {
  return markDrag;
}

function markDrag() {}
