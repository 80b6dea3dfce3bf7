import fs from 'node:fs';
import path from 'node:path';

import { parseFontProgram } from '../../src/services/pdf_service/font_programs';
import glyphs from '../../src/widgets/app_icon_glyphs.json';

// The app's icon font holds only the glyphs it draws (scripts/make-fonts.ts). An icon named
// anywhere else shows as an empty box: these checks fail first. To add an icon, add its name to
// `iconNames` in scripts/make-fonts.ts and run the script.

const root = path.join(__dirname, '..', '..');
const fullSet = JSON.parse(
  fs.readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

function sourceFiles(dir: string, skip: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (skip.test(entry.name)) return [];
    if (entry.isDirectory()) return sourceFiles(file, skip);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
const quotedNames = (text: string) =>
  [...text.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)].map((m) => m[1]);

/**
 * The icon names in the app's code: the value of an icon prop (`icon`, `leadingIcon`,
 * `closeIcon`, ... or Paper's Icon `source`), a literal or each literal of its expression, an
 * icon option given as a literal (`{ closeIcon: 'close' }`), and an AppIcon's `name`.
 */
function iconsNamedIn(source: string): string[] {
  const code = withoutComments(source);
  const props = [
    ...code.matchAll(/\b(?:\w*[iI]con|source)\s*=\s*(\{[^}]*\}|'[^']*'|"[^"]*")/g),
    ...code.matchAll(/\b\w*[iI]con\s*:\s*('[^']*'|"[^"]*")/g),
    ...code.matchAll(/<AppIcon\b[^>]*?\bname\s*=\s*(\{[^}]*\}|'[^']*'|"[^"]*")/g),
  ];
  return props.flatMap((match) => quotedNames(match[1]));
}

/**
 * The icon names that a library's own components draw: names of the full icon set on a line
 * about an icon (not a `typeof` test), or in a ternary chain assigned to an icon variable.
 */
function iconsDrawnBy(source: string): string[] {
  const code = withoutComments(source);
  const lines = code
    .split('\n')
    .filter((line) => /[iI]con|\bname=|\bsource=/.test(line) && !/typeof/.test(line));
  const chains = [
    ...code.matchAll(
      /\b(?:const|let)\s+\w*[iI]con\w*\s*=\s*[\w.!]+(?:\s*[?:]\s*(?:'[^']*'|"[^"]*"|[\w.!]+))+/g,
    ),
  ].map((match) => match[0]);
  return [...lines, ...chains].flatMap(quotedNames).filter((name) => name in fullSet);
}

describe('the app icon font', () => {
  test.each([
    ['<IconButton icon="printer" />', ['printer']],
    ["<Menu.Item leadingIcon={'pencil'} />", ['pencil']],
    ["<Button icon={open ? 'menu-up' : 'menu-down'}>", ['menu-up', 'menu-down']],
    ["<Icon source='calendar' size={20} />", ['calendar']],
    ['<AppIcon size={16} name="check" />', ['check']],
    ["{ closeIcon: 'close' }", ['close']],
    ['// icon="printer" in a comment', []],
    ["<Image source={require('./splash.webp')} />", []],
  ])('the scan of the code finds the names in %s', (code, names) => {
    expect(iconsNamedIn(code)).toEqual(names);
  });

  test('holds every icon that the app names', () => {
    const named = sourceFiles(path.join(root, 'src'), /\.test\.tsx?$/).flatMap((file) =>
      iconsNamedIn(fs.readFileSync(file, 'utf8')).map((name) => ({
        name,
        file: path.relative(root, file),
      })),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ name }) => !(name in glyphs))).toEqual([]);
  });

  test.each(['react-native-paper', 'react-native-paper-dates'])(
    'holds every icon that %s draws itself',
    (library) => {
      const files = sourceFiles(
        path.join(root, 'node_modules', library, 'src'),
        /^__(tests|fixtures|mocks)__$/,
      );
      const drawn = new Set(files.flatMap((file) => iconsDrawnBy(fs.readFileSync(file, 'utf8'))));
      expect(drawn.size).toBeGreaterThan(0);
      expect([...drawn].filter((name) => !(name in glyphs))).toEqual([]);
    },
  );

  test('the font file has a glyph at each code point of the map, the full set’s own', () => {
    const font = parseFontProgram(fs.readFileSync(path.join(root, 'assets/fonts/AppIcons.ttf')));
    const wrong = Object.entries(glyphs).filter(
      ([name, code]) => fullSet[name] !== code || !font.hasGlyphForCodePoint(code),
    );
    expect(wrong).toEqual([]);
  });
});
