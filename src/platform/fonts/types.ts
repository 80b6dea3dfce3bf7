import type { MD3Theme } from 'react-native-paper';

/** The faces the user interface draws with: Roboto where the platform lacks it, and the icons. */
export interface UiFonts {
  /** Resolves once every face can draw; rejects when one could not be loaded. */
  load(): Promise<void>;
  /** The theme's type scale, drawn in the faces this platform loads. */
  typescale(base: MD3Theme['fonts']): MD3Theme['fonts'];
}

/** The family of the app's icon font (scripts/make-fonts.ts). */
export const iconFontFamily = 'app-icons';
