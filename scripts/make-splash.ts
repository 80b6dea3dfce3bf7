// Draws the splash picture: a plain mark on blue, encoded as WebP by the browser's canvas.
// Run: npx tsx scripts/make-splash.ts
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

const out = path.join(__dirname, '..', 'assets', 'images', 'splash.webp');

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const width = 1284;
    const height = 2778;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#0d47a1');
    sky.addColorStop(1, '#1976d2');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);

    // The mark: a rounded square with a stylised road leading to a "K".
    const cx = width / 2;
    const cy = height * 0.42;
    const size = 420;
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.roundRect(cx - size / 2, cy - size / 2, size, size, 96);
    g.fill();
    g.fillStyle = '#1565c0';
    g.beginPath();
    g.moveTo(cx - 150, cy + 150);
    g.lineTo(cx - 40, cy - 150);
    g.lineTo(cx + 40, cy - 150);
    g.lineTo(cx + 150, cy + 150);
    g.closePath();
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 14;
    g.setLineDash([40, 34]);
    g.beginPath();
    g.moveTo(cx, cy + 150);
    g.lineTo(cx, cy - 150);
    g.stroke();
    g.setLineDash([]);

    g.fillStyle = '#ffffff';
    g.textAlign = 'center';
    g.font = 'bold 150px sans-serif';
    g.fillText('Kelmora', cx, cy + size / 2 + 220);
    g.font = '60px sans-serif';
    g.globalAlpha = 0.85;
    g.fillText('putni nalozi', cx, cy + size / 2 + 320);
    return canvas.toDataURL('image/webp', 0.9);
  });
  await browser.close();
  fs.writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${out}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
