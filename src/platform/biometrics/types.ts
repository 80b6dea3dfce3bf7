/**
 * Callers tell outcomes apart by `status`; the two failures also carry a text.
 */
export type BiometricResult =
  | { status: 'recognised' }
  | { status: 'refused'; error: string }
  | { status: 'unavailable'; reason: string };

export interface Biometrics {
  authenticate(promptMessage: string): Promise<BiometricResult>;
}
