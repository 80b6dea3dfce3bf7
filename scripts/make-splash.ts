// Draws the app's picture: the splash (a plain mark and the name on flat blue, the splash
// screen's own background, which fills the window around it) and, from the same mark, the
// app icon, the favicon's source and the web manifest's icons. The browser's canvas encodes them.
// Run: npx tsx scripts/make-splash.ts
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../tools/browser';

const root = path.join(__dirname, '..');

/** Each file: its canvas size, whether it carries the name below the mark, its encoding. */
const pictures = [
  { file: 'assets/images/splash.webp', size: 1200, withName: true, type: 'image/webp' },
  { file: 'assets/images/icon.png', size: 1024, withName: false, type: 'image/png' },
  { file: 'public/icons/icon-512.png', size: 512, withName: false, type: 'image/png' },
  { file: 'public/icons/icon-192.png', size: 192, withName: false, type: 'image/png' },
];

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  for (const picture of pictures) {
    const dataUrl = await page.evaluate(({ size, withName, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#0d47a1';
      g.fillRect(0, 0, size, size);
      // Drawn on a 1200-unit square; an icon keeps its mark inside the middle 80 %, the safe
      // zone of a maskable icon.
      const unit = size / 1200;
      g.scale(unit, unit);

      // The mark: a rounded square with a stylised road leading to a "K".
      const cx = 600;
      const cy = withName ? 470 : 600;
      const mark = withName ? 420 : 640;
      const k = mark / 420;
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.roundRect(cx - mark / 2, cy - mark / 2, mark, mark, 96 * k);
      g.fill();
      g.fillStyle = '#1565c0';
      g.beginPath();
      g.moveTo(cx - 150 * k, cy + 150 * k);
      g.lineTo(cx - 40 * k, cy - 150 * k);
      g.lineTo(cx + 40 * k, cy - 150 * k);
      g.lineTo(cx + 150 * k, cy + 150 * k);
      g.closePath();
      g.fill();
      g.strokeStyle = '#ffffff';
      g.lineWidth = 14 * k;
      g.setLineDash([40 * k, 34 * k]);
      g.beginPath();
      g.moveTo(cx, cy + 150 * k);
      g.lineTo(cx, cy - 150 * k);
      g.stroke();
      g.setLineDash([]);

      if (withName) {
        g.fillStyle = '#ffffff';
        g.textAlign = 'center';
        g.font = 'bold 150px sans-serif';
        g.fillText('Kelmora', cx, cy + mark / 2 + 220);
        g.font = '60px sans-serif';
        g.globalAlpha = 0.85;
        g.fillText('putni nalozi', cx, cy + mark / 2 + 320);
      }
      return canvas.toDataURL(type, 0.9);
    }, picture);
    const out = path.join(root, picture.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`wrote ${picture.file}`);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
