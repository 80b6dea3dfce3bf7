/*
 * Checks in a real browser how documents are printed, written to temporary files, mailed and
 * shared. beforeAll bundles harness.ts, serves it from a local server and makes one sample PDF;
 * each test then opens the harness in a new browser context and drives it through call(). What the
 * browser cannot show or do by itself is replaced by init scripts that record calls on the window.
 * Results are judged by the returned status, the links followed, the bytes read back and the files
 * downloaded.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, tempDir } from '../../tools/browser';
import type { Harness } from './harness';

/**
 * Derived from the harness, so it follows any change to what writeFile returns. The tests rely on
 * its name and uri.
 */
type TempFile = Awaited<ReturnType<Harness['writeFile']>>;

let server: http.Server;
let baseUrl: string;
let browser: Browser;
/**
 * Undefined between tests, so afterEach has nothing to close when openHarness fails before making
 * a context.
 */
let context: BrowserContext | undefined;
let page: Page;
/**
 * A plain number array, because call() sends arguments as JSON and a typed array would arrive as
 * an object with index keys.
 */
let pdf: number[];
const downloads = tempDir('kelmora-delivery-');

async function samplePdf(): Promise<number[]> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  // An A4 page in points. The origin is at the bottom left, so y 760 of 841.89 puts the text about
  // 82 points below the top edge.
  document.addPage([595.28, 841.89]).drawText('Putni nalog 7/2024', { x: 72, y: 760, font });
  return Array.from(await document.save());
}

function qpdfCheck(bytes: number[] | Buffer, name: string): string {
  const file = path.join(downloads, name);
  fs.writeFileSync(file, Buffer.from(bytes));
  // Needs qpdf on the PATH. A non-zero exit throws, so a damaged file fails here, before the
  // caller looks at the text.
  return execFileSync('qpdf', ['--check', file], { encoding: 'utf8' });
}

/**
 * Calls the page's harness. Page code goes over as source text: this file's own functions are
 * compiled for Node and would reach the page with references to helpers it lacks.
 */
function call<K extends keyof Harness>(
  method: K,
  ...args: Parameters<Harness[K]>
): Promise<Awaited<ReturnType<Harness[K]>>> {
  // For example, call('read', uri) evaluates window.harness.read(...["blob:..."]). evaluate waits
  // for a returned promise and rejects if it does, so harness errors reach the test. Arguments
  // must survive JSON: an undefined in the list would become null.
  return page.evaluate(`window.harness.${method}(...${JSON.stringify(args)})`);
}

/** Opens the harness in a new browser context, with scripts that run first in every frame. */
async function openHarness(options: { initScripts?: string[]; clipboard?: boolean } = {}) {
  context = await browser.newContext({ acceptDownloads: true });
  if (options.clipboard) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  }
  // Must come before goto: init scripts apply to later page loads, and the replacements have to be
  // in place before the harness runs.
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  page = await context.newPage();
  await page.goto(baseUrl);
}

/**
 * Takes the pending promise, not a finished download: the caller must start waiting before the
 * action that triggers it, or the event could be missed.
 */
async function savedDownload(download: Promise<import('playwright-core').Download>) {
  const done = await download;
  const file = path.join(downloads, done.suggestedFilename());
  await done.saveAs(file);
  return { name: done.suggestedFilename(), bytes: fs.readFileSync(file) };
}

beforeAll(async () => {
  // The bundle stays in memory and runs as a plain script. With .web.ts first, an import without
  // an extension picks the web variant when there is one, as a web build would.
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'harness.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    resolveExtensions: ['.web.ts', '.ts', '.js'],
  });
  const script = bundle.outputFiles[0].text;
  server = http.createServer((request, response) => {
    if (request.url === '/harness.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(script);
    } else {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><title>delivery</title><script src="/harness.js"></script>');
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. A
  // loopback origin also counts as a secure context, which the clipboard API requires.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  pdf = await samplePdf();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first because the server's close() calls back only after its open connections
  // have ended.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  fs.rmSync(downloads, { recursive: true, force: true });
});

afterEach(async () => {
  // Closing the context also drops its page, blob URLs and permissions, so nothing carries over to
  // the next test.
  await context?.close();
  context = undefined;
});

describe('print', () => {
  // Headless chromium has no print dialog (printing its PDF viewer crashes the page), so print()
  // records which document it was called on instead.
  const recordPrints = `window.print = () => {
    (top.prints = top.prints || []).push({ url: location.href, contentType: document.contentType });
  };`;

  // The script runs in the iframe as well, so a print started there is recorded too. Both report
  // to the top window, where the test reads the list.
  beforeEach(() => openHarness({ initScripts: [recordPrints] }));

  test('prints the PDF itself in a hidden frame, not the page', async () => {
    await call('print', 'Document', pdf);

    const prints = (await page.evaluate('window.prints')) as { url: string }[];
    // Exactly one print, made by a PDF document. Printing the page itself would record the
    // server's URL and text/html.
    expect(prints).toEqual([
      { url: expect.stringMatching(/^blob:/), contentType: 'application/pdf' },
    ]);
    const frame = page.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(prints[0].url);
    const box = await frame.boundingBox();
    // A frame that is not rendered has no box, which counts as 0 here, the same as one without
    // width or height.
    expect((box?.width ?? 0) * (box?.height ?? 0)).toBe(0);
    const printed = await call('read', prints[0].url);
    expect(printed).toEqual(pdf);
    expect(qpdfCheck(printed!, 'printed.pdf')).toContain('No syntax or stream encoding errors');
  });

  test('a second print replaces the frame of the first and releases its document', async () => {
    await call('print', 'Document', pdf);
    // Noted before the second print, since the frame's URL cannot be read once it has been
    // replaced.
    const first = (await page.locator('iframe').getAttribute('src'))!;
    await call('print', 'Document', pdf);

    expect(await page.locator('iframe').count()).toBe(1);
    // A null from read is how the test sees that the blob URL no longer leads to a document.
    expect(await call('read', first)).toBeNull();
  });
});

describe('temporary files', () => {
  beforeEach(() => openHarness());

  test('writing a name again releases the file it held: one file per name', async () => {
    // Two bytes are enough here: they only have to differ from the PDF, so that reading back tells
    // the two files apart.
    const first = await call('writeFile', 'putni_nalog_15-2024.pdf', [1, 2]);
    const second = await call('writeFile', 'putni_nalog_15-2024.pdf', pdf);

    expect(second.name).toBe('putni_nalog_15-2024.pdf');
    expect(await call('read', first.uri)).toBeNull();
    expect(await call('read', second.uri)).toEqual(pdf);
  });
});

describe('mail', () => {
  beforeEach(() => openHarness());

  const mail = (attachment: TempFile, recipient: string, body: string) =>
    call('compose', { recipient, subject: 'Putni nalog 7-2024', body, attachment });

  test('downloads the PDF under its name, then opens the mailto: link percent-encoded', async () => {
    const file = await call('writeFile', 'putni_nalog_7-2024.pdf', pdf);
    const download = page.waitForEvent('download');

    const result = await mail(
      file,
      'ivo.horvat@example.hr',
      'U privitku prosljeđujem putni nalog 7-2024.',
    );

    // A mailto: link cannot carry an attachment, so the status tells the caller that the user
    // still has to add the downloaded file.
    expect(result).toEqual({ status: 'openedWithoutFile' });
    const saved = await savedDownload(download);
    expect(saved.name).toBe('putni_nalog_7-2024.pdf');
    expect(Array.from(saved.bytes)).toEqual(pdf);
    expect(qpdfCheck(saved.bytes, 'mailed.pdf')).toContain('No syntax or stream encoding errors');
    // The order matters: the download comes first, then the mail link. In the link @ becomes %40,
    // and đ becomes %C4%91, its two UTF-8 bytes.
    expect(await call('followedLinks')).toEqual([
      { href: file.uri, download: 'putni_nalog_7-2024.pdf' },
      {
        href:
          'mailto:ivo.horvat%40example.hr' +
          '?subject=Putni%20nalog%207-2024' +
          '&body=U%20privitku%20proslje%C4%91ujem%20putni%20nalog%207-2024.',
        download: '',
      },
    ]);
  });

  test('a recipient or body cannot add header fields of its own', async () => {
    const file = await call('writeFile', 'putni_nalog_7-2024.pdf', pdf);

    // The ? and & in these texts would start new fields if left raw. Encoded as %3F and %26 they
    // stay part of the address and the body, and + becomes %2B.
    await mail(file, 'ivo@example.hr?bcc=eve@example.org&x=', 'a+b & cc=eve@example.org');

    // Index 0 is the download link, index 1 the mail link.
    const mailto = (await call('followedLinks'))[1].href;
    expect(mailto).toBe(
      'mailto:ivo%40example.hr%3Fbcc%3Deve%40example.org%26x%3D' +
        '?subject=Putni%20nalog%207-2024&body=a%2Bb%20%26%20cc%3Deve%40example.org',
    );
    expect([...new URL(mailto).searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

describe('share without the Web Share API for files', () => {
  const share = (file: TempFile) =>
    call('share', { file, mimeType: 'application/pdf', text: 'Putni nalog #15-2024' });

  test('downloads the file under its name and copies the share text', async () => {
    await openHarness({ clipboard: true });
    const file = await call('writeFile', 'putni_nalog_15-2024.pdf', pdf);
    const download = page.waitForEvent('download');

    expect(await share(file)).toEqual({ status: 'downloaded' });

    const saved = await savedDownload(download);
    expect(saved.name).toBe('putni_nalog_15-2024.pdf');
    expect(qpdfCheck(saved.bytes, 'shared.pdf')).toContain('No syntax or stream encoding errors');
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('Putni nalog #15-2024');
  });

  // The status is the same as with a working clipboard: failing to copy the text must not turn a
  // delivered file into an error.
  test('a refused clipboard leaves the download alone as the share', async () => {
    await openHarness({
      initScripts: [
        `navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));`,
      ],
    });
    const file = await call('writeFile', 'putni_nalog_15-2024.pdf', pdf);
    const download = page.waitForEvent('download');

    expect(await share(file)).toEqual({ status: 'downloaded' });
    expect((await savedDownload(download)).name).toBe('putni_nalog_15-2024.pdf');
  });
});

describe('share with the Web Share API', () => {
  /** A browser that can share typed files; share() rejects with an error named `answer`. */
  function sharingBrowser(answer: string | null) {
    // Returns page source. JSON.stringify turns null into the literal null, so share() resolves,
    // and a name into a quoted string, so it rejects. The call is recorded before the throw, which
    // lets tests inspect rejected shares too. canShare refuses a file with an empty type, so the
    // MIME type has to reach the File.
    return `
      window.shared = [];
      navigator.canShare = (data) => (data.files || []).every((file) => file.type !== '');
      navigator.share = async (data) => {
        window.shared.push({
          files: data.files.map((file) => ({ name: file.name, type: file.type, size: file.size })),
          text: data.text,
        });
        const answer = ${JSON.stringify(answer)};
        if (answer) throw new DOMException('share answered ' + answer, answer);
      };`;
  }

  const share = (file: TempFile) =>
    call('share', {
      file,
      mimeType: 'application/pdf',
      text: 'Molimo odaberite WhatsApp da bi poslali putni nalog.',
    });

  // AbortError is what share() gives when the user closes the share sheet. That is a choice, not a
  // failure, so it ends as dismissed, without a fallback download.
  test.each([[null], ['AbortError']])(
    'shares the PDF with the text and downloads nothing (share() rejecting with %p), told as it ended',
    async (answer) => {
      await openHarness({ initScripts: [sharingBrowser(answer)] });
      const file = await call('writeFile', 'putni_nalog_15-2024.pdf', pdf);

      expect(await share(file)).toEqual({ status: answer === null ? 'shared' : 'dismissed' });

      expect(await page.evaluate('window.shared')).toEqual([
        {
          files: [{ name: 'putni_nalog_15-2024.pdf', type: 'application/pdf', size: pdf.length }],
          text: 'Molimo odaberite WhatsApp da bi poslali putni nalog.',
        },
      ]);
      expect(await call('followedLinks')).toEqual([]);
    },
  );

  test('a share refused for want of a recent tap hands the file over as a download', async () => {
    // Clipboard access is granted because the fallback also copies the text, which the test reads
    // back.
    await openHarness({ clipboard: true, initScripts: [sharingBrowser('NotAllowedError')] });
    const file = await call('writeFile', 'putni_nalog_15-2024.pdf', pdf);
    const download = page.waitForEvent('download');

    expect(await share(file)).toEqual({ status: 'downloaded' });
    expect((await savedDownload(download)).name).toBe('putni_nalog_15-2024.pdf');
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(
      'Molimo odaberite WhatsApp da bi poslali putni nalog.',
    );
  });

  test('a share that fails otherwise ends the call with its error', async () => {
    await openHarness({ initScripts: [sharingBrowser('DataError')] });
    const file = await call('writeFile', 'putni_nalog_15-2024.pdf', pdf);

    // Only the message is compared, as a substring, because evaluate wraps the page's error in one
    // of its own.
    await expect(share(file)).rejects.toThrow('share answered DataError');
  });
});
