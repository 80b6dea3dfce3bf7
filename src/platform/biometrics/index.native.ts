import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  async authenticate(promptMessage) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      // Biometrics only: the device PIN would let anyone who knows it reuse the stored login.
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    });
    return result.success ? { status: 'recognised' } : { status: 'refused', error: result.error };
  },
};
