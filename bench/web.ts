// The web app's first load as a new user meets it: the JavaScript of the first page and of the
// parts loaded later (raw and as the server sends them), every file fetched before the login
// screen, the time from navigation to the login screen's fields in headless chromium, and the
// time from a card's print button to the print frame holding the PDF.
//
//   npm run bench:web            (BENCH_RUNS=<n> for more or fewer page loads; 5 by default)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import { projectRoot } from '../tools/project_root';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// The first page's JavaScript as it was before the office's table, the plan and the export,
// which load when first used: at most this much raw and gzipped (868 KiB, 240 KiB).
const firstPageGoal = { raw: 868 * 1024, gzip: 240 * 1024 };
const distDir = path.join(projectRoot, 'dist');

// Marks in page time (ms since navigation start): when the splash and the login fields are in
// the page, when a button was clicked, when the print frame asked for its dialog. Headless
// chromium has no print dialog, so print() only notes the time and the document it was called on.
const marksScript = `(() => {
  const marks = (window.__marks = window === top ? {} : top.__marks);
  if (window !== top) {
    window.print = () => { marks.printed = top.performance.now(); marks.printedType = document.contentType; };
    return;
  }
  const note = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) marks.splash = performance.now();
    const email = document.querySelector('input[aria-label="Email"]');
    if (marks.login === undefined && email && email.offsetParent !== null) marks.login = performance.now();
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', () => { marks.clicked = performance.now(); }, true);
})();`;

/**
 * Times are in milliseconds of the top page's clock, also for the print frame, which writes to the
 * same object. Splash and login keep the first moment they were seen, clicked is overwritten by
 * each click, and a missing mark means that the event has not happened.
 */
interface Marks {
  splash?: number;
  login?: number;
  clicked?: number;
  printed?: number;
  printedType?: string;
}

/**
 * The wire size counts the response body as transferred, so compressed where the server
 * compresses, and without headers.
 */
interface Fetched {
  path: string;
  type: string;
  wire: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller's array keeps its order. For 9, 3 and 5 the middle index is 1 and
 * the result 5; with an even count it is the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A file's body as the server sends it to a client taking `accept` (Accept-Encoding). */
function sentBytes(url: string, accept: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    // Node's http.get hands over the body still compressed, where fetch would unpack it, so the
    // chunk lengths add up to what really travels.
    http
      .get(url, { headers: { 'accept-encoding': accept } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        // A response without a content-encoding header was sent uncompressed and is reported as
        // "none".
        response.on('end', () =>
          resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }),
        );
      })
      .on('error', reject);
  });
}

/**
 * The paths are relative to dir, subdirectories included, so a caller can append them both to the
 * directory and to the matching URL. A missing directory gives an empty list, not an error.
 */
function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'));
}

async function bundleFigures(app: AppServer) {
  const index = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const rows = [];
  for (const file of jsFiles(jsDir)) {
    const urlPath = `/_expo/static/js/${file}`;
    const raw = fs.readFileSync(path.join(jsDir, file));
    // Chromium asks for brotli over HTTPS and from this machine, for gzip over plain HTTP.
    const https = await sentBytes(app.url + urlPath, 'gzip, deflate, br, zstd');
    const plain = await sentBytes(app.url + urlPath, 'gzip, deflate');
    rows.push({
      part: index.includes(urlPath) ? 'initial' : 'lazy',
      file: path.basename(file),
      raw: raw.length,
      gzip: zlib.gzipSync(raw).length,
      https: https.bytes,
      plain: plain.bytes,
      encodings: `${https.encoding}/${plain.encoding}`,
    });
  }
  console.log(
    'JavaScript of the web export: raw, gzip made here for reference, and as the server sends ' +
      'it to a browser over HTTPS / over plain HTTP (the encodings)',
  );
  for (const part of ['initial', 'lazy']) {
    const mine = rows.filter((row) => row.part === part);
    const sum = (key: 'raw' | 'gzip' | 'https' | 'plain') =>
      kb(mine.reduce((s, row) => s + row[key], 0)).padStart(8);
    console.log(
      `  ${part.padEnd(8)} ${String(mine.length).padStart(2)} files  raw ${sum('raw')}` +
        `  gzip ${sum('gzip')}  sent ${sum('https')} / ${sum('plain')}`,
    );
    for (const row of mine) {
      console.log(
        `    ${row.file.padEnd(52)} raw ${kb(row.raw).padStart(8)}  sent ${kb(row.https).padStart(8)}` +
          ` / ${kb(row.plain).padStart(8)} (${row.encodings})`,
      );
    }
  }
  const initial = rows.filter((row) => row.part === 'initial');
  const raw = initial.reduce((s, row) => s + row.raw, 0);
  const gzip = initial.reduce((s, row) => s + row.gzip, 0);
  const met = raw <= firstPageGoal.raw && gzip <= firstPageGoal.gzip;
  console.log(
    `  first page ${raw} B raw, ${gzip} B gzip; goal (at most ${kb(firstPageGoal.raw)} raw, ` +
      `${kb(firstPageGoal.gzip)} gzip, the first page before the office's table): ` +
      (met ? 'met' : 'MISSED'),
  );
  if (!met) process.exitCode = 1;
}

/**
 * Each load gets a browser context of its own, which starts with an empty cache and no stored
 * login, as for a new user. The marks script and the request listener are in place before the
 * navigation, or the earliest events would be missed.
 */
async function loadToLogin(browser: Browser, app: AppServer) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(marksScript);
  const page = await context.newPage();
  // Holds promises, because a request's response and sizes are only available asynchronously,
  // while the event handler has to note the request at once.
  const fetched: Promise<Fetched | null>[] = [];
  let loginShown = false;
  page.on('requestfinished', (request) => {
    // Requests that finish after the login fields are visible belong to no first load and are left
    // out.
    if (loginShown) return;
    fetched.push(
      (async () => {
        const response = await request.response();
        if (response === null) return null;
        const sizes = await request.sizes();
        const url = new URL(request.url());
        // Addresses that are not http, such as blob: or data:, are listed by their scheme alone,
        // as their remainder can be very long.
        return {
          path: url.protocol.startsWith('http') ? url.pathname : `${url.protocol} URL`,
          type: String(response.headers()['content-type'] ?? '').split(';')[0],
          wire: sizes.responseBodySize,
        };
      })(),
    );
  });
  await page.goto(app.url);
  await page.getByLabel('Email').waitFor({ state: 'visible', timeout: 30000 });
  loginShown = true;
  const marks = (await page.evaluate('window.__marks')) as Marks;
  // All sizes are awaited before the context closes, since they are still asked of the browser.
  // Requests without a response drop out here.
  const files = (await Promise.all(fetched)).filter((f): f is Fetched => f !== null);
  await context.close();
  return { marks, files };
}

/**
 * Gives a sentence for the report. Where the demo data offers nothing to press, the sentence says
 * so, and the figures measured before it still stand.
 */
async function printTimes(browser: Browser, app: AppServer): Promise<string> {
  const admin = app.logins.find((login) => login.role === 'admin');
  if (!admin) return 'not measured: the demo data has no administrator';
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(marksScript);
  const page = await context.newPage();
  try {
    await page.goto(app.url);
    await page.getByLabel('Email').fill(admin.email);
    await page.getByLabel('Password').fill(admin.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Logout').waitFor({ state: 'visible' });
    const printButton = page.getByRole('button', { name: 'Ispiši putni nalog' }).first();
    // Without a visible print button after five seconds the measurement is given up, not failed;
    // the finally block closes the context on this way out too.
    try {
      await printButton.waitFor({ state: 'visible', timeout: 5000 });
    } catch {
      return 'not measured: the dashboard shows no card with a print button';
    }
    const pressToFrame = async () => {
      // The mark of the previous press has to go first, or the wait below would be satisfied at
      // once and the old time would be read.
      await page.evaluate('delete window.__marks.printed');
      await printButton.click();
      await page.waitForFunction('window.__marks.printed !== undefined', null, { timeout: 30000 });
      const marks = (await page.evaluate('window.__marks')) as Marks;
      if (marks.printedType !== 'application/pdf') throw new Error('The print frame holds no PDF');
      // Both marks are set inside the page, so the time the test tool needs to click and to poll
      // is not included. A click at 8,000 and a print at 8,450 make 450 ms.
      return marks.printed! - marks.clicked!;
    };
    const first = await pressToFrame();
    // The array's presses are awaited one after another, so they do not overlap. The first press
    // stays apart, because it also loads code that the later ones already have.
    const later = median([await pressToFrame(), await pressToFrame(), await pressToFrame()]);
    return `first press ${ms(first)} (loads the PDF code), a later press ${ms(later)} (median of 3)`;
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startAppServer();
  const browser = await launchBrowser();
  try {
    await bundleFigures(app);
    const loads = [];
    for (let run = 0; run < runs; run++) loads.push(await loadToLogin(browser, app));

    console.log('\nFetched before the login screen (first load, empty cache)');
    // Only the first load is listed file by file; the times below use all loads.
    const files = loads[0].files;
    for (const file of files) {
      console.log(`  ${file.path.padEnd(72)} ${file.type.padEnd(24)} ${kb(file.wire).padStart(8)}`);
    }
    const total = files.reduce((s, f) => s + f.wire, 0);
    // Type and path are tested as one string, so a font counts by its content type, by "font" in
    // its path or by its file extension.
    const fonts = files.filter((f) => /font|\.(ttf|otf|woff2?)$/.test(f.type + f.path));
    console.log(
      `  ${files.length} files, ${kb(total)} on the wire, of which fonts ${kb(fonts.reduce((s, f) => s + f.wire, 0))}`,
    );

    const splash = median(loads.map((l) => l.marks.splash ?? NaN));
    const login = median(loads.map((l) => l.marks.login ?? NaN));
    console.log(
      `\nNavigation to the login screen's fields, median of ${runs} loads in headless chromium`,
    );
    console.log(`  to the splash (first screen)          ${ms(splash).padStart(9)}`);
    // This is the difference of the two medians, not the median of each load's own difference, so
    // the first two lines add up to the third, apart from rounding.
    console.log(`  splash to the fields (its 2.5 s wait) ${ms(login - splash).padStart(9)}`);
    console.log(`  to the login screen's fields          ${ms(login).padStart(9)}`);

    console.log(`\nPrint button to the print frame holding the PDF`);
    console.log(`  ${await printTimes(browser, app)}`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
