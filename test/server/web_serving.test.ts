/*
 * Serves a small web export from a temporary folder and checks over HTTP which encoding, cache
 * header and status each kind of path gets. The setup writes the files, compresses them and only
 * then starts the server; the tests share that server and folder. Requests go through one helper
 * that returns the headers as received beside the decoded body, so a test can check the chosen
 * encoding and the content together.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressWebFiles } from '../../tools/web_build';
import { startTestServer, type TestServer } from '../support/pocketbase';

// A web export in miniature: the page, a content-hashed script and a hashed image.
const script = `console.log(${JSON.stringify('putni nalog '.repeat(400))});\n`;
/**
 * The root div doubles as a marker: the test of missing files looks for it to tell that the page
 * was not sent in their place.
 */
const page = `<!doctype html><title>Kelmora</title><div id="root"></div>${'<!-- -->'.repeat(200)}`;
const scriptPath = '/_expo/static/js/web/main-0123abcd.js';
const imagePath = '/assets/assets/images/splash.0123abcd.webp';

let server: TestServer;
let publicDir: string;

beforeAll(async () => {
  publicDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-web-'));
  // The script and image sit several folders deep, so the parents are made first. `path.join`
  // keeps the leading slash of a URL path inside `publicDir`.
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(publicDir, file)), { recursive: true });
    fs.writeFileSync(path.join(publicDir, file), content);
  };
  write('index.html', page);
  write(scriptPath, script);
  write(imagePath, Buffer.from('RIFF....WEBPVP8 '));
  // Has to follow the writes, as only files already in the folder can get a compressed twin.
  precompressWebFiles(publicDir);
  server = await startTestServer({ publicDir });
});

afterAll(async () => {
  // `server` is still undefined when the setup failed before the start; the `?.` lets the folder
  // be removed even then.
  await server?.stop();
  fs.rmSync(publicDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw GET: the body as sent, decoded here by its Content-Encoding. */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + urlPath, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const sent = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // Node's `http` client does not decompress by itself. A body with any other encoding
          // stays as sent, so comparing it with the source text would fail.
          const body =
            encoding === 'br'
              ? zlib.brotliDecompressSync(sent)
              : encoding === 'gzip'
                ? zlib.gunzipSync(sent)
                : sent;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: String(body),
          });
        });
      })
      .on('error', reject);
  });
}

describe('compression', () => {
  test.each([
    ['a browser over HTTPS', 'gzip, deflate, br, zstd', 'br'],
    ['a browser over HTTP', 'gzip, deflate', 'gzip'],
    ['a client that refuses brotli', 'br;q=0, gzip', 'gzip'],
    ['a client that takes anything', '*', 'br'],
    ['a client that takes no encoding', '', undefined],
  ])('%s (Accept-Encoding "%s") gets the script as %s', async (_client, accept, encoding) => {
    // The empty string is falsy, so that row sends no Accept-Encoding header at all instead of an
    // empty one.
    const answer = await get(scriptPath, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected on the uncompressed answer too: without Vary, a shared cache could hand a brotli
    // body to a client that takes only gzip.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(answer.body).toBe(script);
  });

  test('a file without a compressed twin goes as it is', async () => {
    // Both encodings are offered, so a missing Content-Encoding comes from the file and not from
    // the request.
    const answer = await get(imagePath, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching', () => {
  // A hashed name can be kept for a year (31536000 seconds), since new content gets a new name.
  // The page keeps its name, and a stale copy would go on asking for old scripts.
  test.each([
    [scriptPath, 'public, max-age=31536000, immutable'],
    [imagePath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (urlPath, cacheControl) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('the page is revalidated: unchanged, it answers 304', async () => {
    const first = await get('/');
    // Sends back the server's own date, so the clock of the test machine plays no part.
    const again = await get('/', { 'if-modified-since': String(first.headers['last-modified']) });
    expect(again.status).toBe(304);
  });
});

describe('paths that name no file', () => {
  test.each(['/login', '/some/app/path'])('the app path %s gets the app page', async (urlPath) => {
    const answer = await get(urlPath, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(page);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  test.each(['/favicon.ico', '/_expo/static/js/web/main-gone.js', '/robots.txt'])(
    'the missing file %s answers 404, uncached',
    async (urlPath) => {
      const answer = await get(urlPath);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('<div id="root">');
      // An answer without Cache-Control passes as well; what must not happen is a 404 being kept
      // as long as a hashed file.
      expect(answer.headers['cache-control'] ?? '').not.toContain('immutable');
    },
  );

  test('a path out of the folder reaches nothing beside it', async () => {
    // Shares the unique name of the temporary folder but lies next to it, so `afterAll` would not
    // remove it; the `finally` does.
    const beside = `${publicDir}-beside.txt`;
    fs.writeFileSync(beside, 'not for the web');
    try {
      for (const urlPath of [`/../${path.basename(beside)}`, `/%2e%2e/${path.basename(beside)}`]) {
        const answer = await get(urlPath);
        expect(answer.body).not.toContain('not for the web');
      }
    } finally {
      fs.rmSync(beside);
    }
  });
});
