import { create } from 'qrcode/lib/core/qrcode';

import { maskedModules, widestScored } from './masked_modules';
import { qrModules } from './qr_modules';

// Texts of every length from 1 to 150 bytes (symbols of versions 1 to 10), their characters
// from a fixed pseudo-random sequence.
function texts(): string[] {
  let seed = 20261220;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed;
  };
  const characters = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-/:.';
  return Array.from({ length: 150 }, (_, i) =>
    Array.from({ length: i + 1 }, () => characters[next() % characters.length]).join(''),
  );
}

describe('maskedModules', () => {
  test('masks every symbol as the encoder does when it chooses the mask itself', () => {
    const masks = new Set<number>();
    const sizes = new Set<number>();
    for (const text of texts()) {
      const chosen = create(text, { errorCorrectionLevel: 'M' });
      const first = create(text, { errorCorrectionLevel: 'M', maskPattern: 0 }).modules;
      expect({ text, modules: Array.from(maskedModules(first)) }).toEqual({
        text,
        modules: Array.from(chosen.modules.data),
      });
      masks.add(chosen.maskPattern ?? -1);
      sizes.add(first.size);
    }
    // The table reaches every mask, and symbols with version information (from 45 modules).
    expect([...masks].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(45);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(widestScored);
  });

  test('leaves symbols wider than it scores to the encoder', () => {
    // In lower case the address goes to the encoder whole, as it would split it itself.
    const url = `https://nalozi.example.hr/provjera/${'a'.repeat(300)}`;
    const { count, data } = qrModules(url);
    expect(count).toBeGreaterThan(widestScored);
    expect(Array.from(data)).toEqual(
      Array.from(create(url, { errorCorrectionLevel: 'M' }).modules.data),
    );
  });
});
