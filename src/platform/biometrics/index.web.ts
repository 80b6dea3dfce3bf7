/*
 * Answers each request with `unavailable` and a reason, without showing a prompt.
 */
import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  authenticate: async () => ({
    status: 'unavailable',
    reason: 'Biometric authentication is not available in a browser',
  }),
};
