/*
 * Checks that the rectangles from qrBlocks redraw the symbol qrModules gives for the same address,
 * then pins down how runs merge in the top-left corner.
 */
import { qrModules } from './qr_modules';
import { qrBlocks } from './verification_code';

describe('qrBlocks', () => {
  test.each([
    [
      'a long public address',
      'https://nalozi.autotrans-merdana.hr/provjera/K3M9Q2X7V1B5N8C-12-4F0A9C2E7B1D6E3F8A05',
    ],
    ['a local address', 'http://127.0.0.1:8090/provjera/ABC-1-XYZ'],
    ['a code in lower case, all in bytes', 'https://a.hr/provjera/lower-case'],
    ['one character', 'x'],
  ])('%s: the rectangles cover the dark modules once each and nothing else', (_name, url) => {
    const { count, blocks } = qrBlocks(url);
    // Counts how often each module is covered instead of flagging it, so two overlapping
    // rectangles leave a 2 and fail the comparison.
    const covered = new Uint8Array(count * count);
    for (const { column, row, width, height } of blocks) {
      for (let r = row; r < row + height; r += 1) {
        for (let c = column; c < column + width; c += 1) covered[r * count + c] += 1;
      }
    }
    const modules = qrModules(url);
    expect(modules.count).toBe(count);
    expect(Array.from(covered)).toEqual(Array.from(modules.data, (dark) => (dark ? 1 : 0)));
  });

  test('grows a run downwards over the rows that repeat it', () => {
    // The finder pattern's top-left 7 × 7: its edge rows are one run, its sides and core blocks.
    const { blocks } = qrBlocks('x');
    // Row 6 starts at column 0 like the side above it, but its run is 7 wide, not 1, so it opens a
    // new block.
    expect(blocks).toEqual(
      expect.arrayContaining([
        { column: 0, row: 0, width: 7, height: 1 },
        { column: 0, row: 1, width: 1, height: 5 },
        { column: 2, row: 2, width: 3, height: 3 },
        { column: 6, row: 1, width: 1, height: 5 },
        { column: 0, row: 6, width: 7, height: 1 },
      ]),
    );
  });
});
