// Makes the fonts the user interface loads before its first screen, each holding only what the
// app draws: the icon font (a subset of Material Design Icons with its glyph map) and, for the
// browser, Roboto cut down to the Latin letters of English and Croatian texts. Phones draw
// Roboto from the whole files in assets/fonts.
//
// Needs fontTools (Debian's python3-fonttools). Run after adding an icon to `iconNames`:
//   npx tsx scripts/make-fonts.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const fontsDir = path.join(root, 'assets', 'fonts');
const vendorIcons = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const iconFontFile = path.join(fontsDir, 'AppIcons.ttf');
const iconGlyphsFile = path.join(root, 'src', 'widgets', 'app_icon_glyphs.json');
const webRobotoDir = path.join(fontsDir, 'web');
const robotoFaces = ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold'];

/** Every icon the app may draw, by its Material Community Icons name. */
const iconNames = {
  // the app's own screens and cards
  app: [
    'fingerprint',
    'logout',
    'refresh',
    'printer',
    'share-variant',
    'email',
    'chat',
    'pencil',
    'delete',
    'calendar',
    'menu-down',
    'menu-up',
    'arrow-left',
    'close',
    'check',
    'dots-vertical',
    'folder-zip',
    'file-delimited',
    'file-excel',
  ],
  // drawn by react-native-paper itself (back action, snackbar, checkbox, chip, search bar,
  // accordion, data table, radio button)
  paper: [
    'arrow-left',
    'arrow-up',
    'check',
    'checkbox-blank-outline',
    'checkbox-marked',
    'chevron-down',
    'chevron-left',
    'chevron-right',
    'chevron-up',
    'close',
    'close-circle',
    'close-circle-outline',
    'magnify',
    'menu-down',
    'minus',
    'minus-box',
    'page-first',
    'page-last',
  ],
  // drawn by react-native-paper-dates (calendar header, year picker, input mode switch, time picker)
  paperDates: [
    'calendar',
    'calendar-blank',
    'chevron-left',
    'chevron-right',
    'clock-outline',
    'close',
    'keyboard-outline',
    'menu-down',
    'menu-up',
    'pencil-outline',
  ],
};

// Basic Latin, Latin-1, Latin Extended-A (č, ć, đ, š, ž), and the punctuation of typeset text.
const latinRanges = 'U+0020-007E,U+00A0-017F,U+2010-2027,U+2030-203A,U+20AC,U+2122,U+2212';

function python(): string {
  for (const candidate of ['python3', '/usr/bin/python3']) {
    if (spawnSync(candidate, ['-c', 'import fontTools'], { stdio: 'ignore' }).status === 0) {
      return candidate;
    }
  }
  throw new Error("fontTools is missing: install Debian's python3-fonttools");
}

function subset(python: string, input: string, output: string, args: string[]) {
  const result = spawnSync(
    python,
    ['-m', 'fontTools.subset', input, `--output-file=${output}`, '--no-hinting', ...args],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`Subsetting ${input} failed`);
  console.log(`wrote ${path.relative(root, output)} (${fs.statSync(output).size} bytes)`);
}

function main() {
  const py = python();
  const fullMap = JSON.parse(
    fs.readFileSync(path.join(vendorIcons, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const names = [...new Set(Object.values(iconNames).flat())].sort();
  const glyphs: Record<string, number> = {};
  for (const name of names) {
    if (fullMap[name] === undefined) throw new Error(`No icon named ${name}`);
    glyphs[name] = fullMap[name];
  }
  const unicodes = Object.values(glyphs).map((code) => `U+${code.toString(16)}`);
  subset(py, path.join(vendorIcons, 'Fonts', 'MaterialCommunityIcons.ttf'), iconFontFile, [
    `--unicodes=${unicodes.join(',')}`,
    '--layout-features=',
  ]);
  fs.writeFileSync(iconGlyphsFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`wrote ${path.relative(root, iconGlyphsFile)} (${names.length} icons)`);

  fs.mkdirSync(webRobotoDir, { recursive: true });
  for (const face of robotoFaces) {
    subset(py, path.join(fontsDir, `${face}.ttf`), path.join(webRobotoDir, `${face}.ttf`), [
      `--unicodes=${latinRanges}`,
      '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
    ]);
  }
}

if (require.main === module) main();
