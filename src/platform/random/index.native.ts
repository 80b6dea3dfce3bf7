/*
 * Draws random bytes on phones synchronously, through Expo's native crypto module.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
