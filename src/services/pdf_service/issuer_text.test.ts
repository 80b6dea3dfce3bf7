/*
 * Checks that the issuer's text has one line per known detail, in the order name, address, OIB,
 * and that a missing, null or empty detail leaves no blank line.
 */
import { issuerText } from './issuer_text';

describe('issuerText', () => {
  const name = 'Dunavel Bus d.o.o.';
  const address = 'Vukovarska cesta 88, 31000 Osijek';

  test.each([
    [
      'name, address and OIB',
      { name, address, oib: '83061547290' },
      [name, address, 'OIB: 83061547290'],
    ],
    ['no address', { name, address: '', oib: '83061547290' }, [name, 'OIB: 83061547290']],
    ['no OIB', { name, address, oib: '' }, [name, address]],
    ['neither, as a company stored before them', { name }, [name]],
    ['null for both', { name, address: null, oib: null }, [name]],
    ['no company at all', undefined, []],
  ])('%s', (_name, company, lines) => {
    // Without a company the list is empty and joins to an empty string.
    expect(issuerText(company)).toBe(lines.join('\n'));
  });
});
