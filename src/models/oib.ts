/** What is wrong with an OIB as typed: not eleven digits, or a wrong last (check) digit. */
export type OibProblem = 'digits' | 'checkDigit';

const elevenDigits = /^[0-9]{11}$/;

/**
 * The OIB's own rule (ISO 7064 MOD 11,10), as the server checks it, so that a typing slip shows
 * under the field before anything is sent. An empty OIB is no problem: the field is optional.
 */
export function oibProblem(oib: string): OibProblem | undefined {
  if (oib === '') return undefined;
  if (!elevenDigits.test(oib)) return 'digits';
  let carry = 10;
  for (const digit of oib.slice(0, 10)) {
    carry = (carry + Number(digit)) % 10;
    if (carry === 0) carry = 10;
    carry = (carry * 2) % 11;
  }
  return (11 - carry) % 10 === Number(oib[10]) ? undefined : 'checkDigit';
}
