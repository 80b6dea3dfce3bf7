/*
 * Checks layoutText and linesThatFit against boxes small enough to work out by hand. The wrapping
 * cases share a box of ten lines, so width alone decides their result; later ones lower the height
 * until lines are lost. linesThatFit is then tested by itself, since layoutText takes its line
 * limit from it.
 */
import { layoutText, linesThatFit } from './layout_text';

// One point per character, none for combining marks as in a font, keeps the expected lines
// readable.
const measure = (text: string) => text.replace(/\p{M}/gu, '').length;
/**
 * The height is a whole multiple of the line height, so `lines` is exactly the limit: box(5, 2) is
 * 20 high and takes two.
 */
const box = (width: number, lines = 10) => ({ width, height: lines * 10, lineHeight: 10 });

describe('layoutText', () => {
  test.each([
    ['an empty text writes nothing', '', 20, []],
    ['a text that fits stays one line', 'Zagreb - Split', 20, ['Zagreb - Split']],
    [
      'wraps at the blank before the word that does not fit',
      'jedan dva tri četiri',
      9,
      ['jedan dva', 'tri', 'četiri'],
    ],
    ['a line may fill the width exactly', 'abcde fghij', 5, ['abcde', 'fghij']],
    ['keeps blanks between words on a line', 'a  b', 10, ['a  b']],
    ['drops the blanks where a line is wrapped', 'abc    def', 5, ['abc', 'def']],
    ['keeps leading blanks of a paragraph', '  uvučeno', 20, ['  uvučeno']],
    ['a tab counts as four blanks', 'a\tb', 10, ['a    b']],
    ['CR LF, CR and LF each break the line', 'a\r\nb\rc\nd', 10, ['a', 'b', 'c', 'd']],
    ['an empty line keeps its place', 'a\n\nb', 10, ['a', '', 'b']],
    [
      'a word wider than the box is broken between characters',
      'abcdefghijkl',
      5,
      ['abcde', 'fghij', 'kl'],
    ],
    ['a long word starts on a line of its own', 'ab abcdefgh', 5, ['ab', 'abcde', 'fgh']],
    [
      'the rest of a broken word shares its line with the next word',
      'abcdefg h',
      5,
      ['abcde', 'fg h'],
    ],
    ['a combining mark stays with its letter', 'abcde\u030Cf', 5, ['abcde\u030C', 'f']],
  ])('%s', (_name, text, width, expected) => {
    expect(layoutText(text, box(width), measure)).toEqual(expected);
  });

  test('lines that do not fit are dropped, and everything after them', () => {
    const text = 'jedan dva tri\nčetiri pet';
    // "dva tri" needs 3 + 1 + 3 = 7 points, so "dva" becomes line two, the box is full and the
    // second paragraph is not started.
    expect(layoutText(text, box(5, 2), measure)).toEqual(['jedan', 'dva']);
    // Here the limit is reached inside a broken word, and its rest, "kl", is dropped too.
    expect(layoutText('abcdefghijkl', box(5, 2), measure)).toEqual(['abcde', 'fghij']);
  });

  test('a box lower than one line writes nothing', () => {
    expect(layoutText('tekst', { width: 100, height: 9, lineHeight: 10 }, measure)).toEqual([]);
  });
});

describe('linesThatFit', () => {
  // The tolerance is a strict bound on the overshoot. At 14.0625, sixteen lines take 225 of 230
  // and a seventeenth would need 239.0625.
  test.each([
    ['lines fill the box exactly', 30, 10, 3],
    ['a line 0.0009 pt below the bottom is still written', 29.9991, 10, 3],
    ['a line 0.001 pt below the bottom is not', 29.999, 10, 2],
    ['the note of a travel order at 12 pt', 230, 14.0625, 16],
    ['the order number at 18 pt', 50, 21.09375, 2],
  ])('%s', (_name, height, lineHeight, expected) => {
    expect(linesThatFit({ width: 100, height, lineHeight })).toBe(expected);
  });
});
