import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no arrow keys to move between a table's rows: the screen reader swipes. */
export function useRowArrows(_table: RefObject<View | null>, _rowSelector: string): void {}
