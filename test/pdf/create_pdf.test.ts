/*
 * Runs createPdf and loadTextFit against a real test server, with only the device's assets
 * replaced by files read from the repository. Before the tests, a company is set up for each state
 * a template can be in: usable, absent, empty, damaged on disk, or with a layout of its own. A
 * test picks its company, calls createPdf with that company's client and reads the words and QR
 * codes back from the bytes. Where the company's form can't be used, the tests expect the fallback
 * form and one console line that says why.
 */
import fs from 'node:fs';
import path from 'node:path';

import PocketBase from 'pocketbase';

import { toBackendRecord, type BackendRecord } from '../../src/models/backend_record';
import { createPdf, loadTextFit } from '../../src/services/pdf_service';
import { appAssets } from '../../src/platform/assets';
import fallbackLayout from '../../assets/templates/merdana.layout.json';
import { demoTemplateLayout, seedDemoData } from '../../tools/demo_seed';
import { documentFields } from '../../src/services/pdf_service/document_fields';
import { captureConsole } from '../support/fakes';
import { makeOrder, seedCompany, testPassword } from '../support/records';
import { rewriteAnswers, signedIn } from '../support/services';
import { changeDatabase } from '../server/sqlite';
import { startTestServer, type TestServer } from '../support/pocketbase';
import movedLinesLayout from './moved-lines-form.layout.json';
import { qrCodesOf } from '../../tools/pdf_qr';
import { wordsIn, wordsOnPage, type Box, type Word } from './pdf_tools';

// The device's assets, faked at the platform boundary: each asset module stands for its file
// name, and a file named in mockMissingAssets cannot be read.
const mockAssetDir = path.join(__dirname, '..', '..', 'assets');
/**
 * The mock prefix in the name matters: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way. Tests add a file name here to make its
 * reading fail.
 */
const mockMissingAssets = new Set<string>();
// The string is the path below the assets folder, which the faked readBytes joins to mockAssetDir.
jest.mock('../../assets/fonts/Roboto-Regular.ttf', () => 'fonts/Roboto-Regular.ttf');
jest.mock('../../assets/fonts/Roboto-Bold.ttf', () => 'fonts/Roboto-Bold.ttf');
jest.mock('../../assets/templates/merdana.pdf', () => 'templates/merdana.pdf');
jest.mock('../../src/platform/assets', () => ({
  appAssets: {
    async readBytes(asset: unknown) {
      const name = String(asset);
      // The text "no such asset" is what the test without a fallback form looks for in the
      // rejection.
      if (mockMissingAssets.has(name)) throw new Error(`ENOENT: no such asset, open '${name}'`);
      // Loaded inside the method because a hoisted factory may not use the fs and path imported at
      // the top.
      const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
      const { join } = jest.requireActual<typeof import('node:path')>('node:path');
      return new Uint8Array(readFileSync(join(mockAssetDir, name)));
    },
  },
}));

const root = path.join(__dirname, '..', '..');
const fallbackForm = fs.readFileSync(path.join(root, 'assets/templates/merdana.pdf'));
const companyForm = fs.readFileSync(path.join(root, 'server/demo/company-template.pdf'));
const movedLinesForm = fs.readFileSync(path.join(__dirname, 'moved-lines-form.pdf'));
/**
 * Each diagnostic about an unusable form starts with this, followed by a reason that the tests
 * compare separately.
 */
const prefix = 'Error loading template from PocketBase: ';

let server: TestServer;

/** A company on the server, its template set up as a case needs, and its administrator's client. */
interface Company {
  id: string;
  pb: PocketBase;
}
/**
 * Filled in beforeAll, after the test.each tables are built. That is why the tables hold functions
 * such as () => companies.withForm, which look the company up when the test runs.
 */
const companies: Record<string, Company> = {};

/** The words of the page inside a box, as one text. */
const textIn = (words: Word[], box: Box) =>
  wordsIn(words, box)
    .map((w) => w.text)
    .join(' ');

const pdfFile = (bytes: Uint8Array) =>
  new File([new Uint8Array(bytes)], 'obrazac.pdf', { type: 'application/pdf' });

/**
 * Without a template the company's template_id stays empty; with {} a template record exists but
 * has no content. The returned client is signed in as the company's administrator, so createPdf
 * reads with that user's rights and not with those of server.admin.
 */
async function addCompany(tag: string, template?: Record<string, unknown>): Promise<Company> {
  const company = await seedCompany(server.admin, tag, {
    drivers: 0,
    activeCarriers: 0,
    inactiveCarriers: 0,
    vehicles: 0,
  });
  if (template) {
    const record = await server.admin
      .collection('templates')
      .create({ name: `Obrazac ${tag}`, company_id: company.id, ...template });
    // The template needs the company's id and the company the template's, so the link back is set
    // in a second step.
    await server.admin.collection('companies').update(company.id, { template_id: record.id });
  }
  return { id: company.id, pb: (await signedIn(server.url, company.admin)).pb };
}

/** The stored file of a company's template on the server's disk. */
async function storedTemplate(company: Company): Promise<string> {
  const record = await server.admin.collection('companies').getOne(company.id);
  const template = await server.admin.collection('templates').getOne(record.template_id);
  // PocketBase keeps uploads under storage, then collection id, record id and stored file name.
  // The name is taken from the record because the server may change the one uploaded.
  return path.join(server.dataDir, 'storage', template.collectionId, template.id, template.content);
}

/**
 * The extra fields are spread last and so replace the defaults, as with { service: null }. The
 * company id is typed unknown so that a test can pass a number.
 */
function order(companyId: unknown, fields: Record<string, unknown> = {}): BackendRecord {
  return toBackendRecord({
    id: 'o1',
    collectionId: 'pbc_print',
    collectionName: 'v_travel_orders_print',
    company_id: companyId,
    order_number: 15,
    order_year: 2024,
    order_date: '2024-03-01 00:00:00.000Z',
    carrier_name: 'Prijevoz Lovrinac j.d.o.o.',
    vehicle_name: 'Minibus 19+1',
    start_date: '2024-03-05 00:00:00.000Z',
    end_date: '2024-03-07 00:00:00.000Z',
    service: 'Školski izlet',
    relation: 'Zagreb - Plitvice',
    note: 'Polazak ispred škole.',
    operator_first_name: 'Ivana',
    operator_last_name: 'Kovačević',
    driver_first_name: 'Marko',
    driver_last_name: 'Horvat',
    ...fields,
  });
}

/** A file download, as opposed to the request for its token. */
const isDownload = (url: unknown) =>
  /\/api\/files\/(?!token$)[^/]+\//.test(new URL(String(url)).pathname);

/**
 * Tells which form a document was made from: the output begins with the form's unchanged bytes,
 * with the texts appended after them.
 */
const startsWith = (bytes: Uint8Array, head: Uint8Array) =>
  Buffer.from(bytes.subarray(0, head.length)).equals(Buffer.from(head));

/** A backend client that answers the company fetch with the given record and nothing else. */
function clientAnsweringCompany(company: Record<string, unknown>): PocketBase {
  // Stands in where the company record must lack template_id or hold null. A fetch from another
  // collection throws, so going on past the missing template would end in a different message.
  return {
    collection: (name: string) => ({
      getOne: async (id: string) => {
        if (name !== 'companies') throw new Error(`unexpected fetch of ${name}/${id}`);
        return { id, collectionId: 'pbc_companies', collectionName: 'companies', ...company };
      },
    }),
  } as unknown as PocketBase;
}

beforeAll(async () => {
  // Has to come first, since each company below is created through this server.
  server = await startTestServer();
  companies.withForm = await addCompany('form', { content: pdfFile(companyForm) });
  companies.withoutTemplate = await addCompany('none');
  companies.withoutContent = await addCompany('empty', {});
  companies.fileGone = await addCompany('gone', { content: pdfFile(companyForm) });
  // The records still name the file, so createPdf gets as far as the download and is answered with
  // 404.
  fs.rmSync(await storedTemplate(companies.fileGone));
  companies.notPdf = await addCompany('broken', { content: pdfFile(companyForm) });
  // Overwritten after a valid upload, so that everything but the downloaded bytes looks in order.
  fs.writeFileSync(await storedTemplate(companies.notPdf), 'Ovo nije PDF.\n');
  // addCompany does not return the administrator's account, so it is looked up again by company.
  const admin = await server.admin
    .collection('users')
    .getFirstListItem(server.admin.filter('company_id = {:id}', { id: companies.withForm.id }));
  // A second client for the same user. Rewriting the answers of companies.withForm.pb itself would
  // break the tests that need a working token.
  const refusedToken = (await signedIn(server.url, { id: admin.id, email: admin.email })).pb;
  // A token the download refuses, as it refuses an expired one.
  rewriteAnswers(refusedToken, (pathname, body) =>
    pathname === '/api/files/token' ? { token: 'expired.file.token' } : body,
  );
  companies.refusedToken = { id: companies.withForm.id, pb: refusedToken };
  companies.ownLayout = await addCompany('layout', {
    content: pdfFile(movedLinesForm),
    layout: movedLinesLayout,
  });
  // Gives the issuer's text all three of its parts: name, address and OIB.
  await server.admin.collection('companies').update(companies.ownLayout.id, {
    address: 'Vukovarska cesta 88, 31000 Osijek',
    oib: '83061547290',
  });
  // Uploaded without a layout, which is then set directly in the database. It has three unusable
  // entries: a carrier of width 0, a driver in a font that does not exist and the unknown key
  // "vozac". The other keys stay usable.
  companies.storedBadLayout = await addCompany('stored', { content: pdfFile(movedLinesForm) });
  // Written behind the server's check, as a layout stored before the check came in.
  const badLayout = JSON.stringify({
    ...movedLinesLayout,
    carrier: { ...movedLinesLayout.carrier, width: 0 },
    driver: { ...movedLinesLayout.driver, font: 'italic' },
    vozac: movedLinesLayout.driver,
  });
  const stored = await server.admin.collection('companies').getOne(companies.storedBadLayout.id);
  changeDatabase(
    server.dataDir,
    `UPDATE templates SET layout = '${badLayout}' WHERE id = '${stored.template_id}'`,
  );
  // Has no template, so its documents use the fallback form, but unlike withoutTemplate it has an
  // address and an OIB to print.
  companies.fallbackWithIssuer = await addCompany('issuer');
  await server.admin.collection('companies').update(companies.fallbackWithIssuer.id, {
    address: 'Savska cesta 141, 10000 Zagreb',
    oib: '54749952520',
  });
});

afterAll(async () => {
  // The server is undefined if starting it failed; the question mark keeps that first error from
  // being joined by a second.
  await server?.stop();
});

afterEach(() => {
  // Puts back the spied fetch and readBytes. The module mocks at the top stay in force, so the set
  // of missing assets has to be emptied by hand.
  jest.restoreAllMocks();
  mockMissingAssets.clear();
});

describe('createPdf', () => {
  test("writes the order onto the company's own form, downloaded without the backend's headers", async () => {
    const lines = captureConsole().lines;
    // The spy only records; requests still go to the server.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');

    const bytes = await createPdf(order(companies.withForm.id), companies.withForm.pb);

    // An empty console means that the company's form was used without falling back.
    expect(lines).toEqual([]);
    expect(startsWith(bytes, companyForm)).toBe(true);
    const words = wordsOnPage(bytes);
    expect(wordsIn(words, documentFields.orderNumber).map((w) => w.text)).toEqual(['15/2024']);
    expect(wordsIn(words, documentFields.service).map((w) => w.text)).toEqual(['Školski', 'izlet']);
    // Fetch also sees the record requests and the one for the file token, so only the file's own
    // address is counted.
    const downloads = fetchSpy.mock.calls.filter(([url]) => isDownload(url));
    expect(downloads).toHaveLength(1);
    // Only the time limit's signal goes with it, none of the backend's headers.
    expect(Object.keys(downloads[0][1] ?? {})).toEqual(['signal']);
    // The token travels in the address, which is how the download is authorised without a header.
    expect(new URL(String(downloads[0][0])).searchParams.get('token')).toBeTruthy();
  });

  // Each row gives a company and the reason expected at the end of the line. "Missing required
  // record id." is the PocketBase client's own message for an empty id. A 404 and a refused token
  // both end in "No PDF header found", as the body of the answer is read as if it were the form.
  test.each([
    [
      'a company without template_id',
      () => ({ id: 'c1', pb: clientAnsweringCompany({}) }),
      'Company has no template assigned',
    ],
    [
      'a company whose template_id is null',
      () => ({ id: 'c1', pb: clientAnsweringCompany({ template_id: null }) }),
      'Company has no template assigned',
    ],
    [
      'a company whose template_id is the empty text',
      () => companies.withoutTemplate,
      'Missing required record id.',
    ],
    ['a template without content', () => companies.withoutContent, 'Template has no content'],
    ['a download answering 404 with a JSON body', () => companies.fileGone, 'No PDF header found'],
    ['a download of bytes that are no PDF', () => companies.notPdf, 'No PDF header found'],
    ['a file token the server refuses', () => companies.refusedToken, 'No PDF header found'],
    [
      'an order whose company_id is no text',
      () => ({ id: 7, pb: companies.withForm.pb }),
      'company_id is not text: 7',
    ],
  ])('%s: one diagnostic line and the fallback form', async (_name, company, ending) => {
    const lines = captureConsole().lines;
    const { id, pb } = company();

    // The null replaces "Školski izlet" and must leave the place blank, not print the word null.
    const bytes = await createPdf(order(id, { service: null }), pb);

    expect(lines).toHaveLength(1);
    // Only the two ends of the line are compared, which leaves room for details in between.
    expect(lines[0].startsWith(prefix)).toBe(true);
    expect(lines[0].endsWith(ending)).toBe(true);
    expect(startsWith(bytes, fallbackForm)).toBe(true);
    const words = wordsOnPage(bytes);
    expect(wordsIn(words, documentFields.orderNumber).map((w) => w.text)).toEqual(['15/2024']);
    expect(wordsIn(words, documentFields.service)).toEqual([]);
  });

  test('without the fallback form, a company without template ends in an error and no bytes', async () => {
    const lines = captureConsole().lines;
    mockMissingAssets.add('templates/merdana.pdf');

    const { id, pb } = companies.withoutTemplate;
    // The company's missing template gives the one console line; the unreadable fallback then
    // rejects the call and is not logged as a second line.
    await expect(createPdf(order(id), pb)).rejects.toThrow('no such asset');
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(prefix)).toBe(true);
  });

  test('each call downloads the form anew', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { id, pb } = companies.withForm;
    await createPdf(order(id), pb);
    await createPdf(order(id), pb);
    // Two documents in a row need two downloads, so a form changed on the server is used from the
    // next document on.
    expect(fetchSpy.mock.calls.filter(([url]) => isDownload(url))).toHaveLength(2);
  });

  test("writes every text where the company's layout puts it, the driver and the issuer too", async () => {
    const lines = captureConsole().lines;
    const { id, pb } = companies.ownLayout;

    const bytes = await createPdf(order(id), pb);

    expect(lines).toEqual([]);
    expect(startsWith(bytes, movedLinesForm)).toBe(true);
    const words = wordsOnPage(bytes);
    const at = (box: Box) => textIn(words, box);
    // The layout file spells its keys with underscores, as in order_number, while documentFields
    // uses orderNumber for the same text.
    expect(at(movedLinesLayout.order_number)).toBe('15/2024');
    expect(at(movedLinesLayout.carrier)).toBe('Prijevoz Lovrinac j.d.o.o.');
    expect(at(movedLinesLayout.driver)).toBe('Marko Horvat');
    // The order carries only the company's id, so name, address and OIB must come from the
    // company's record.
    expect(at(movedLinesLayout.issuer)).toBe(
      'Company layout Vukovarska cesta 88, 31000 Osijek OIB: 83061547290',
    );
    // The default place has to be empty, which shows that the layout moves the text and doesn't
    // add a second copy.
    expect(at(documentFields.orderNumber)).toBe('');
  });

  test('a stored layout it cannot wholly use: the default place for each unusable key, one diagnostic line each', async () => {
    const lines = captureConsole().lines;
    const { id, pb } = companies.storedBadLayout;

    const bytes = await createPdf(order(id), pb);

    // One bad key doesn't discard the rest. The last line is matched only by its start, as the
    // message may go on after the key.
    expect(lines).toEqual([
      'Unusable template layout, its default is used: "carrier": width must be above zero',
      'Unusable template layout, its default is used: "driver": font must be "regular" or "bold"',
      expect.stringMatching(
        /^Unusable template layout, its default is used: Unknown layout key "vozac"/,
      ),
    ]);
    expect(startsWith(bytes, movedLinesForm)).toBe(true);
    const words = wordsOnPage(bytes);
    const at = (box: Box) => textIn(words, box);
    // The carrier falls back to its default place, while the vehicle, whose entry is sound, stays
    // where the layout puts it.
    expect(at(documentFields.carrier)).toBe('Prijevoz Lovrinac j.d.o.o.');
    expect(at(movedLinesLayout.vehicle)).toBe('Minibus 19+1');
    // The driver has no default place, so an unusable entry leaves the name off the page
    // altogether.
    expect(words.map((w) => w.text)).not.toContain('Horvat');
  });

  test.each([
    [
      'with address and OIB',
      () => companies.fallbackWithIssuer,
      ['Company issuer', 'Savska cesta 141, 10000 Zagreb', 'OIB: 54749952520'],
    ],
    ['with neither', () => companies.withoutTemplate, ['Company none']],
  ])('the fallback form names the driver and the issuer %s', async (_name, company, issuer) => {
    // These companies have no template, so a diagnostic is expected here and not checked.
    captureConsole();
    const { id, pb } = company();

    const words = wordsOnPage(await createPdf(order(id), pb));

    const at = (box: Box) => textIn(words, box);
    expect(at(fallbackLayout.driver)).toBe('Marko Horvat');
    // The parts are joined by blanks because textIn reads the box as one text, whatever lines they
    // stand on. Without address and OIB only the name remains.
    expect(at(fallbackLayout.issuer)).toBe(issuer.join(' '));
    // The order built by order() has no verification address, so the place for the QR code stays
    // blank.
    expect(wordsIn(words, fallbackLayout.qr)).toEqual([]);
  });

  test("the demo company's documents name the driver in its form's signature box", async () => {
    const logins = await seedDemoData(server.admin, server.dataDir, () => {});
    // Takes a driver of the same company as the first login. Signing in as that driver makes the
    // list below hold what the driver may see.
    const driver = logins.find(
      (login) => login.role === 'driver' && login.company === logins[0].company,
    )!;
    const pb = new PocketBase(server.url);
    await pb.collection('users').authWithPassword(driver.email, driver.password);
    const [travelOrder] = await pb.collection('v_travel_orders_print').getFullList();
    // Capturing starts after the seeding, so only what createPdf prints counts.
    const lines = captureConsole().lines;

    const words = wordsOnPage(await createPdf(toBackendRecord(travelOrder), pb));

    expect(lines).toEqual([]);
    // The name is taken from the fetched order, so the test does not depend on which driver the
    // seed assigned.
    const name = `${travelOrder.driver_first_name} ${travelOrder.driver_last_name}`;
    expect(textIn(words, demoTemplateLayout.driver)).toBe(name);
  });
});

describe("the order's QR code", () => {
  /** An order of the company stored on the server, as its administrator's print view gives it. */
  async function printedOrder(company: Company): Promise<BackendRecord> {
    const parties = { company: company.id, operator: '', driver: '', vehicle: '', carrier: '' };
    const stored = await makeOrder(server.admin, parties, { order_number: '', order_year: '' });
    // Read through the print view as the company's administrator, because the verification address
    // comes from the server and the hand-built order() lacks it.
    return toBackendRecord(await company.pb.collection('v_travel_orders_print').getOne(stored.id));
  }

  test.each([
    ['the fallback form', () => companies.withoutTemplate, fallbackLayout.qr],
    ["a company's form with a place for it", () => companies.ownLayout, movedLinesLayout.qr],
  ])(
    '%s: the QR code opens the order’s verification address, its code below it',
    async (_name, company, place) => {
      captureConsole();
      const travelOrder = await printedOrder(company());
      const url = String(travelOrder.data.verification_url);
      expect(url).toMatch(/\/provjera\/[A-Z0-9]+-1-[0-9A-F]{20}$/);

      const bytes = await createPdf(travelOrder, company().pb);

      // The codes are decoded from the finished document, and there must be exactly one.
      expect(qrCodesOf(bytes)).toEqual([url]);
      const code = wordsIn(wordsOnPage(bytes), place).map((w) => w.text);
      // The printed code is the part of the address after its last slash. It may be split into
      // several words, so they are joined without blanks.
      expect(code.join('')).toBe(url.slice(url.lastIndexOf('/') + 1));
    },
  );

  test.each([
    ['a company form without a place for it', () => companies.withForm, true],
    ['an order from a server that gives no address', () => companies.withoutTemplate, false],
  ])('%s: no QR code', async (_name, company, withAddress) => {
    captureConsole();
    const travelOrder = await printedOrder(company());
    // The fallback form does have a place for the code, so this row shows that a missing address
    // alone is enough to leave it off.
    if (!withAddress) delete travelOrder.data.verification_url;

    const bytes = await createPdf(travelOrder, company().pb);

    expect(qrCodesOf(bytes)).toEqual([]);
    // The printed code below the QR code must be gone as well, not just the picture.
    expect(wordsIn(wordsOnPage(bytes), fallbackLayout.qr)).toEqual([]);
  });
});

describe('loadTextFit', () => {
  test("follows the company's form as it changes, across a logout, the fonts read once for the run", async () => {
    const company = await seedCompany(server.admin, 'fit', {
      drivers: 0,
      activeCarriers: 0,
      inactiveCarriers: 0,
      vehicles: 0,
    });
    // At size 10 a line takes about 11.72 pt (10 × 2400 / 2048). Two lines need 23.4 pt and fit
    // into 30; three would need 35.2.
    const relation = { left: 40, top: 300, width: 200, height: 30, size: 10 };
    const template = await server.admin.collection('templates').create({
      name: 'Obrazac fit',
      company_id: company.id,
      content: pdfFile(movedLinesForm),
      layout: { relation },
    });
    await server.admin.collection('companies').update(company.id, { template_id: template.id });
    const service = await signedIn(server.url, company.admin);
    // Set before the first loadTextFit call to count the font reads. The count of two relies on no
    // earlier test in this file having called loadTextFit, as the fonts would then already be
    // loaded.
    const reads = jest.spyOn(appAssets, 'readBytes');
    // Eight copies of a 37-character route make 296 characters, too long for two lines of 200 pt
    // at size 10.
    const long = 'Zagreb – Karlovac – Rijeka – Opatija '.repeat(8);

    const first = await loadTextFit(service.pb, company.id);
    expect(first('relation', long)?.linesThatFit).toBe(2);
    // The fonts are the application's own: read once for the run.
    expect(reads).toHaveBeenCalledTimes(2);

    // Changed through the server's administrator, so the company's client isn't told. A height of
    // 300 has room for 25 lines.
    await server.admin
      .collection('templates')
      .update(template.id, { layout: { relation: { ...relation, height: 300 } } });
    const changed = await loadTextFit(service.pb, company.id);
    // The result is undefined when the whole text fits, so there is no cut to report.
    expect(changed('relation', long)).toBeUndefined();

    // Logging out and in again must neither bring back the old layout nor cause the fonts to be
    // read again.
    await service.logout();
    expect(await service.login(company.admin.email, testPassword)).toBe(true);
    const again = await loadTextFit(service.pb, company.id);
    expect(again('relation', long)).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
