/*
 * Checks how a stored layout is split into usable places and problem messages. One bad key costs
 * just that key, while a value that places nothing yields an empty layout without complaint.
 */
import { refusedLayouts } from '../../../test/support/layout_cases';
import { readFormLayout } from './form_layout';

describe('readFormLayout', () => {
  const place = { left: 40, top: 60, width: 200, height: 20 };

  test.each([
    ['no layout', null],
    ['an absent one', undefined],
    ['an empty one', {}],
  ])('%s places nothing and finds nothing wrong', (_name, value) => {
    expect(readFormLayout(value)).toEqual({ layout: {}, problems: [] });
  });

  test('takes rectangles with their sizes and fonts, and null for a text left off', () => {
    // Sits on the limits: sizes 4 and 48 are both allowed, a position may be 0, and width and
    // height need only be above zero.
    const value = {
      order_number: { ...place, size: 48, font: 'bold' },
      note: { left: 0, top: 0, width: 0.5, height: 0.5, size: 4, font: 'regular' },
      carrier: null,
      qr: place,
    };
    expect(readFormLayout(value)).toEqual({ layout: value, problems: [] });
  });

  test.each(refusedLayouts)(
    '%s: nothing of it is used, and the problem names it',
    (_n, value, named) => {
      const { layout, problems } = readFormLayout(value);
      expect(layout).toEqual({});
      expect(problems).toEqual([expect.stringContaining(named)]);
    },
  );

  test('keeps the usable keys beside those it cannot use', () => {
    // `constructor` exists on every plain object by inheritance, so it must be matched against the
    // list of layout keys and not looked up on an object.
    const { layout, problems } = readFormLayout({
      driver: place,
      issuer: { ...place, width: -5 },
      constructor: place,
      relation: null,
    });
    expect(layout).toEqual({ driver: place, relation: null });
    expect(problems).toEqual([
      '"issuer": width must be a number of points, 0 or more',
      expect.stringContaining('Unknown layout key "constructor"'),
    ]);
  });
});
