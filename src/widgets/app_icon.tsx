import { StyleSheet, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { iconFontFamily } from '../platform/fonts/types';
import { hiddenFromAssistiveTechnology } from './accessibility';
import glyphs from './app_icon_glyphs.json';

export type AppIconName = keyof typeof glyphs;

export function hasAppIcon(name: string): name is AppIconName {
  return Object.hasOwn(glyphs, name);
}

interface Props {
  name: string;
  color?: ColorValue;
  size?: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A Material Community Icons glyph by name, from the app's own font, which holds only the
 * glyphs the app draws (scripts/make-fonts.ts), loaded before the first screen. The bundler
 * hands this module to every import of the full icon set, so react-native-paper's own icons
 * come from it too; whatever else a caller passes (react-native-paper would expose the glyph as
 * an unnamed image) is left out.
 */
export function AppIcon({
  name,
  color,
  size = 24,
  direction,
  allowFontScaling,
  testID,
  style,
}: Props) {
  const code = hasAppIcon(name) ? glyphs[name] : undefined;
  return (
    // A glyph is a private-use character that a screen reader would read out: the icon is
    // hidden, and its control is named by its own label.
    <Text
      {...hiddenFromAssistiveTechnology}
      testID={testID}
      allowFontScaling={allowFontScaling}
      selectable={false}
      style={[
        styles.icon,
        { color, fontSize: size, lineHeight: size },
        direction === 'rtl' ? styles.mirrored : null,
        style,
      ]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

export default AppIcon;

const styles = StyleSheet.create({
  icon: {
    fontFamily: iconFontFamily,
    fontWeight: 'normal',
    fontStyle: 'normal',
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
