import { DefaultTheme } from 'react-native-paper';

import { uiFonts } from './index.native';

// Tests run as iOS, which has no Roboto of its own: each variant of the theme is drawn in the
// app's face of its weight, under the name the face is loaded by.
test('on iOS the type scale draws each weight in the Roboto face of that weight', () => {
  const scale = uiFonts.typescale(DefaultTheme.fonts);
  const families = Object.entries(scale).map(([variant, type]) => [
    variant,
    type.fontWeight,
    type.fontFamily,
  ]);
  expect(families).toContainEqual(['bodyLarge', '400', 'Roboto-Regular']);
  expect(families).toContainEqual(['labelLarge', '500', 'Roboto-Medium']);
  expect(families.filter(([, , family]) => !String(family).startsWith('Roboto-'))).toEqual([]);
});
