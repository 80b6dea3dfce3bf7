import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { iconFontFamily, type UiFonts } from './types';

// Android draws its system font, Roboto; iOS gets the faces from the app, each a family of its
// own, by the weight the theme asks for.
const robotoByWeight: Record<string, string> = {
  '400': 'Roboto-Regular',
  '500': 'Roboto-Medium',
  '700': 'Roboto-Bold',
};
const withRoboto = Platform.OS === 'ios';

export const uiFonts: UiFonts = {
  async load() {
    await loadAsync({
      [iconFontFamily]: require('../../../assets/fonts/AppIcons.ttf'),
      ...(withRoboto
        ? {
            'Roboto-Regular': require('../../../assets/fonts/Roboto-Regular.ttf'),
            'Roboto-Medium': require('../../../assets/fonts/Roboto-Medium.ttf'),
            'Roboto-Bold': require('../../../assets/fonts/Roboto-Bold.ttf'),
          }
        : {}),
    });
  },
  typescale(base) {
    if (!withRoboto) return base;
    const scale = { ...base } as Record<string, MD3Theme['fonts']['default']>;
    for (const [variant, type] of Object.entries(scale)) {
      const family = robotoByWeight[String(type.fontWeight ?? '400')];
      if (family) scale[variant] = { ...type, fontFamily: family };
    }
    return scale as MD3Theme['fonts'];
  },
};
