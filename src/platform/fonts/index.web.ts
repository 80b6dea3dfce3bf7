import { iconFontFamily, type UiFonts } from './types';

// Roboto cut down to Latin letters (scripts/make-fonts.ts), which the theme asks every browser
// for; characters outside the cut fall back through the theme's font list. On web the bundler
// turns a font's require into its URL.
const faces: { family: string; weight: number; url: string }[] = [
  { family: 'Roboto', weight: 400, url: require('../../../assets/fonts/web/Roboto-Regular.ttf') },
  { family: 'Roboto', weight: 500, url: require('../../../assets/fonts/web/Roboto-Medium.ttf') },
  { family: 'Roboto', weight: 700, url: require('../../../assets/fonts/web/Roboto-Bold.ttf') },
  { family: iconFontFamily, weight: 400, url: require('../../../assets/fonts/AppIcons.ttf') },
];

export const uiFonts: UiFonts = {
  async load() {
    const loaded = faces.map(async ({ family, weight, url }) => {
      const face = new FontFace(family, `url("${url}")`, {
        weight: String(weight),
        display: 'block',
      });
      // The set-like side of FontFaceSet is missing from TypeScript's DOM library.
      (document.fonts as FontFaceSet & Set<FontFace>).add(await face.load());
    });
    await Promise.all(loaded);
  },
  typescale: (base) => base,
};
