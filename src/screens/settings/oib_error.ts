import { oibProblem } from '../../models/oib';
import { hrSettings } from '../../texts/hr_settings';

/** The message under an OIB field for what is wrong with it, checked before it is sent. */
export function oibError(oib: string): string | undefined {
  const problem = oibProblem(oib);
  if (problem === undefined) return undefined;
  return problem === 'digits' ? hrSettings.oibDigits : hrSettings.oibCheckDigit;
}
