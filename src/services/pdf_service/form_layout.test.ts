/*
 * Exercises a form layout in both directions: a stored value read into usable keys and problems,
 * and a layout turned into an editor's strings and back. The way back ends in the same reader as
 * the stored value, so both groups expect the same wording of problems. Default places fill in
 * whatever a layout leaves out, which is why an empty layout still yields typed numbers.
 */
import { refusedLayouts } from '../../../test/support/layout_cases';
import { layoutOfTyped, readFormLayout, typedPlacesOf } from './form_layout';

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
    // These values sit on the accepted limits: sizes 48 and 4, and a corner at 0, while a width or
    // height must be above 0.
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
    const { layout, problems } = readFormLayout({
      driver: place,
      issuer: { ...place, width: -5 },
      constructor: place,
      relation: null,
    });
    // The refused issuer is absent, not null: absent takes the default place, null leaves the text
    // off.
    expect(layout).toEqual({ driver: place, relation: null });
    expect(problems).toEqual([
      '"issuer": width must be a number of points, 0 or more',
      expect.stringContaining('Unknown layout key "constructor"'),
    ]);
  });
});

describe('a layout typed as numbers', () => {
  test('a form without layout shows the nine texts at their places and the others empty', () => {
    const typed = typedPlacesOf({});
    expect(typed.vehicle).toEqual({ left: '180', top: '270', width: '500', height: '20' });
    expect(typed.vehicle_registration).toEqual({ left: '', top: '', width: '', height: '' });
    // Written back untouched, it prints the nine texts where they were and nothing else.
    const { layout, problems } = layoutOfTyped(typed);
    expect(problems).toEqual([]);
    expect(layout.vehicle).toEqual({ left: 180, top: 270, width: 500, height: 20 });
    // Four empty sides are written as null, since an absent key would bring a default place back.
    expect(layout.vehicle_registration).toBeNull();
  });

  test('keeps the size and font the stored layout gave, and reads a decimal comma', () => {
    const kept = { relation: { left: 75, top: 360, width: 500, height: 60, size: 14 } };
    const typed = {
      ...typedPlacesOf(kept),
      relation: { left: '75,5', top: '360', width: '400', height: '60' },
    };
    // The typed strings carry no size, so 14 comes from `kept`; "75,5" becomes 75.5.
    expect(layoutOfTyped(typed, kept).layout.relation).toEqual({
      left: 75.5,
      top: 360,
      width: 400,
      height: 60,
      size: 14,
    });
  });

  // One empty side does not switch the text off. It stays a string, because Number('') is 0 and
  // would pass as a valid top.
  test.each([
    [
      { left: '40', top: '', width: '200', height: '20' },
      '"note": top must be a number of points, 0 or more',
    ],
    [
      { left: '40', top: 'x', width: '200', height: '20' },
      '"note": top must be a number of points, 0 or more',
    ],
    [{ left: '40', top: '60', width: '0', height: '20' }, '"note": width must be above zero'],
  ])("refuses %j in the server's words", (note, problem) => {
    const { layout, problems } = layoutOfTyped({ ...typedPlacesOf({}), note });
    expect(problems).toEqual([problem]);
    expect(layout.note).toBeUndefined();
  });
});
