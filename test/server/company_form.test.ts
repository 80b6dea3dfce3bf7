/*
 * Checks what the server accepts in a template's layout and in a company's OIB. All requests are
 * sent as superuser, whom PocketBase's access rules don't hold back, so a refusal here comes from
 * the checks on the data. One company made in the setup serves every test, and refusal turns a
 * failed request into a plain object, so the answers to a create and an update can be compared.
 */
import { ClientResponseError } from 'pocketbase';

import { startTestServer, type TestServer } from '../support/pocketbase';
import { refusedLayouts } from '../support/layout_cases';
import fallbackLayout from '../../assets/templates/merdana.layout.json';

let server: TestServer;
/**
 * Created with a name only. The OIB tests rely on it having no OIB, so no test may store one in
 * it.
 */
let companyId: string;

beforeAll(async () => {
  server = await startTestServer();
  companyId = (await server.admin.collection('companies').create({ name: 'Obrazac d.o.o.' })).id;
});

afterAll(async () => {
  await server?.stop();
});

/** The server's refusal of a request: its message and the message of the field named. */
async function refusal(request: Promise<unknown>, field: string) {
  try {
    await request;
  } catch (error) {
    if (!(error instanceof ClientResponseError)) throw error;
    const data = error.response.data as Record<string, { message?: string }>;
    // The field's message is undefined when the server blames another field, so a comparison with
    // it then fails.
    return { status: error.status, message: error.response.message, field: data[field]?.message };
  }
  throw new Error('The server took it');
}

describe("a template's layout", () => {
  // Covers the forms an entry may take: null for a text left off, with and without size and font,
  // a position of 0 and a height with a fraction.
  const fullLayout = {
    order_number: { left: 300, top: 100, width: 200, height: 30, size: 20, font: 'bold' },
    order_date: { left: 0, top: 0, width: 100, height: 14.5 },
    carrier: null,
    driver: { left: 60, top: 700, width: 240, height: 16, size: 4 },
    issuer: { left: 40, top: 40, width: 260, height: 60, size: 48, font: 'regular' },
    qr: { left: 480, top: 40, width: 80, height: 80 },
  };

  test.each([
    ['one that places texts, leaves one off and reserves the QR code', fullLayout],
    ["the fallback form's, with the trip's boxes", fallbackLayout],
    ['an empty one', {}],
    ['none', null],
  ])('%s is stored as written', async (_name, layout) => {
    const record = await server.admin
      .collection('templates')
      .create({ name: 'Obrazac', company_id: companyId, layout });
    // Read back in a second request. An empty layout and null must each come back as they were,
    // not one as the other.
    expect((await server.admin.collection('templates').getOne(record.id)).layout).toEqual(layout);
  });

  test.each(refusedLayouts)(
    '%s is refused on create and on update, naming what is wrong',
    async (_name, layout, named) => {
      const templates = server.admin.collection('templates');
      const created = await refusal(templates.create({ company_id: companyId, layout }), 'layout');
      expect(created.status).toBe(400);
      expect(created.message).toContain(named);
      expect(created.field).toBe(created.message);

      // The update needs a template that already holds a good layout, so the last check can show
      // that the refused one didn't replace it.
      const record = await templates.create({ company_id: companyId, layout: fullLayout });
      const updated = await refusal(templates.update(record.id, { layout }), 'layout');
      // Compares status, message and field at once, so both ways of writing must refuse in the
      // same words.
      expect(updated).toEqual(created);
      expect((await templates.getOne(record.id)).layout).toEqual(fullLayout);
    },
  );
});

describe("a company's address and OIB", () => {
  test.each([
    ['an OIB with its right check digit', '83061547290'],
    ['an OIB whose check digit is 0, for a remainder of 10', '54749952520'],
    ['no OIB', ''],
  ])('%s is taken', async (_name, oib) => {
    const companies = server.admin.collection('companies');
    const record = await companies.create({
      name: 'Dunavel Bus d.o.o.',
      address: 'Vukovarska cesta 88, 31000 Osijek',
      oib,
    });
    expect(await companies.getOne(record.id)).toMatchObject({
      address: 'Vukovarska cesta 88, 31000 Osijek',
      oib,
    });
  });

  // For the first ten digits 5474995252 the OIB's checksum (ISO 7064, MOD 11,10) ends on 1, and 11
  // - 1 = 10 is written as 0. So 0 is the only last digit that fits, and each of 1 to 9 must fail.
  // The case with a letter has eleven characters, so counting them isn't enough, and the prefix
  // isn't stripped.
  test.each([
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit): [string, string, string] => [
      `the last digit ${digit} where the check digit is 0`,
      `5474995252${digit}`,
      'The OIB has a wrong check digit.',
    ]),
    ['ten digits', '8306154729', 'The OIB must be eleven digits.'],
    ['a letter among the digits', '8306154729O', 'The OIB must be eleven digits.'],
    ['the country prefix of a VAT number', 'HR83061547290', 'The OIB must be eleven digits.'],
  ])('%s is refused on create and on update', async (_name, oib, message) => {
    const companies = server.admin.collection('companies');
    expect(await refusal(companies.create({ name: 'Krivi OIB d.o.o.', oib }), 'oib')).toEqual({
      status: 400,
      message,
      field: message,
    });
    expect(await refusal(companies.update(companyId, { oib }), 'oib')).toMatchObject({ message });
    // The shared company still has no OIB, so the refused update left nothing behind.
    expect((await companies.getOne(companyId)).oib).toBe('');
  });
});
