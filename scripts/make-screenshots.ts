// The screenshots in docs/: the splash on a desktop window and on a landscape phone, the login
// screen on a desktop window and on a phone, from the web build served with the demo data.
// Run: npx tsx scripts/make-screenshots.ts
import path from 'node:path';

import { startAppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';

const docs = path.join(__dirname, '..', 'docs');
const shots = [
  { file: 'splash-desktop.png', viewport: { width: 1280, height: 800 }, screen: 'splash' },
  { file: 'splash-landscape.png', viewport: { width: 860, height: 412 }, screen: 'splash' },
  { file: 'login-desktop.png', viewport: { width: 1280, height: 800 }, screen: 'login' },
  { file: 'login.png', viewport: { width: 412, height: 860 }, screen: 'login' },
] as const;

async function main() {
  const app = await startAppServer();
  const browser = await launchBrowser();
  try {
    for (const shot of shots) {
      const page = await browser.newPage({ viewport: shot.viewport, deviceScaleFactor: 2 });
      await page.goto(app.url);
      const shown =
        shot.screen === 'splash' ? page.getByTestId('splash') : page.getByLabel('Email');
      await shown.waitFor({ state: 'visible', timeout: 15000 });
      // The picture decoded and drawn, the fields' labels settled.
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(docs, shot.file) });
      console.log(`wrote docs/${shot.file}`);
      await page.close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
