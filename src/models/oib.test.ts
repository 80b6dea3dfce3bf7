import { oibProblem } from './oib';

describe('oibProblem', () => {
  it.each([
    ['', undefined],
    ['83061547290', undefined],
    // The check digit is 0 where the rule's remainder comes to ten.
    ['54749952520', undefined],
    ['83061547291', 'checkDigit'],
    ['54749952527', 'checkDigit'],
    ['8306154729', 'digits'],
    ['8306154729O', 'digits'],
    ['HR83061547290', 'digits'],
    [' 83061547290', 'digits'],
  ])('%j is %s', (oib, problem) => {
    expect(oibProblem(oib)).toBe(problem);
  });
});
