// Reads the QR codes of a PDF page as a phone would see the printed sheet: rendered to pixels by
// poppler's pdftoppm, decoded by zbar's zbarimg (Debian's poppler-utils and zbar-tools), neither
// of which shares code with the app's writer.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// zbarimg's exit status when the image holds no code it can read.
const noSymbolFound = 4;

/** The text of each QR code on a page, rendered at the given resolution. */
export function qrCodesOf(pdf: Uint8Array, page = 1, dpi = 150): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-qr-'));
  try {
    const file = path.join(dir, 'document.pdf');
    fs.writeFileSync(file, pdf);
    const render = spawnSync('pdftoppm', [
      '-png',
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      file,
      path.join(dir, 'page'),
    ]);
    if (render.error) throw new Error(`pdftoppm (Debian package poppler-utils): ${render.error}`);
    if (render.status !== 0) throw new Error(`pdftoppm failed: ${render.stderr}`);
    const decode = spawnSync(
      'zbarimg',
      ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', path.join(dir, 'page.png')],
      { encoding: 'utf8' },
    );
    if (decode.error) throw new Error(`zbarimg (Debian package zbar-tools): ${decode.error}`);
    if (decode.status === noSymbolFound) return [];
    if (decode.status !== 0) throw new Error(`zbarimg failed: ${decode.stderr}`);
    return decode.stdout.split('\n').filter((line) => line !== '');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
