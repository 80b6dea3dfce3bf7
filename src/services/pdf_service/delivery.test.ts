/*
 * Checks how a travel order's document gets from its bytes to a file, a print job, a share sheet
 * or a mail. The real delivery functions run against one in-memory device, while document
 * composition is replaced by a mock that supplies fixed bytes. Each platform module is mocked with
 * a thin forwarder to that device, which records the calls and gives the answer a test has set.
 * Assertions then read the device's event list, folder and recorded requests. Device and composer
 * mock are renewed before each test, so a test sets its answers before it calls a delivery
 * function.
 */
import type PocketBase from 'pocketbase';

import { toBackendRecord, type BackendRecord } from '../../models/backend_record';
import type { Mail, MailResult } from '../../platform/mail/types';
import type { PrintJob } from '../../platform/print/types';
import type { ShareRequest, ShareResult } from '../../platform/share/types';
import type { TempFile } from '../../platform/temp_files/types';
import { createPdf } from './create_pdf';
import { printPdf, savePdfFile, sendPdfByEmail, sendPdfByWhatsApp, sharePdf } from './delivery';

/** The device as the delivery functions see it: one temporary folder and the three dialogs. */
class FakeDevice {
  /**
   * Keyed by file name, so a second write under the same name replaces the bytes, while the event
   * list still gains another entry.
   */
  folder = new Map<string, Uint8Array>();
  /** What happened, in order: "write <name>", "print", "share", "mail". */
  events: string[] = [];
  printJobs: PrintJob[] = [];
  shares: ShareRequest[] = [];
  mails: Mail[] = [];
  /**
   * An Error here is thrown by the fake and any other value is returned, so one field covers both
   * a sheet that fails and a sheet that reports a status.
   */
  shareAnswer: ShareResult | Error = { status: 'shared' };
  mailAnswer: MailResult | Error = { status: 'opened' };
  printAnswer: Error | undefined;

  async writeFile(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.events.push(`write ${name}`);
    this.folder.set(name, bytes);
    return { name, uri: `file:///cache/${name}` };
  }

  async printPdf(job: PrintJob): Promise<void> {
    this.events.push('print');
    this.printJobs.push(job);
    // The job is recorded before the throw, so a failing dialog still leaves its event and its job
    // to inspect.
    if (this.printAnswer) throw this.printAnswer;
  }

  async shareFile(request: ShareRequest): Promise<ShareResult> {
    this.events.push('share');
    this.shares.push(request);
    if (this.shareAnswer instanceof Error) throw this.shareAnswer;
    return this.shareAnswer;
  }

  async compose(mail: Mail): Promise<MailResult> {
    this.events.push('mail');
    this.mails.push(mail);
    if (this.mailAnswer instanceof Error) throw this.mailAnswer;
    return this.mailAnswer;
  }
}

/**
 * Jest lifts the mock factories below above the imports and lets them refer to outer variables
 * only when the name starts with "mock"; renaming this variable would break them.
 */
let mockDevice = new FakeDevice();

// The arrow function looks up mockDevice at call time. Passing the device's method directly would
// read the variable while the module loads, before it is initialised, and would also miss the
// device that beforeEach puts in its place.
jest.mock('../../platform/temp_files', () => ({
  tempFiles: { writeFile: (name: string, bytes: Uint8Array) => mockDevice.writeFile(name, bytes) },
}));
jest.mock('../../platform/print', () => ({
  printDialog: { printPdf: (job: PrintJob) => mockDevice.printPdf(job) },
}));
jest.mock('../../platform/share', () => ({
  shareSheet: { shareFile: (request: ShareRequest) => mockDevice.shareFile(request) },
}));
jest.mock('../../platform/mail', () => ({
  mailComposer: { compose: (mail: Mail) => mockDevice.compose(mail) },
}));
// The document itself is composed elsewhere; here only its bytes travel.
jest.mock('./create_pdf', () => ({ createPdf: jest.fn() }));

const composePdf = createPdf as jest.MockedFunction<typeof createPdf>;
/**
 * An empty object is enough because the delivery functions only pass it on to createPdf, which is
 * mocked.
 */
const pb = {} as PocketBase;
const documentBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2, 3]);

function travelOrder(data: Record<string, unknown>): BackendRecord {
  // The caller's data is spread last, so a test can override the default address, even with
  // undefined or null.
  return toBackendRecord({
    id: 'order1',
    collectionName: 'v_travel_orders_print',
    driver_email: 'ivo.horvat@example.hr',
    ...data,
  });
}

const order15 = travelOrder({ order_number: 15, order_year: 2024 });

beforeEach(() => {
  mockDevice = new FakeDevice();
  // The reset drops a rejection or other bytes set by the previous test; without it and the
  // default below, one test's composer result would leak into the next.
  composePdf.mockReset();
  composePdf.mockResolvedValue(documentBytes);
});

describe('savePdfFile', () => {
  test('writes the document as putni_nalog_<number>-<year>.pdf and returns that file', async () => {
    const file = await savePdfFile(order15, pb);

    expect(composePdf).toHaveBeenCalledWith(order15, pb);
    expect(file).toEqual({
      name: 'putni_nalog_15-2024.pdf',
      uri: 'file:///cache/putni_nalog_15-2024.pdf',
    });
    // toBe compares identity: the very array the composer returned must reach the folder, not an
    // equal copy.
    expect(mockDevice.folder.get('putni_nalog_15-2024.pdf')).toBe(documentBytes);
  });

  // In the number, a slash, space, dot or "Č" becomes one underscore each, while a hyphen and an
  // underscore stay: "Č-7_b.1" gives "_-7_b_1". A null number leaves nothing between the prefix
  // and the hyphen.
  test.each([
    ['15/A', '2024', 'putni_nalog_15_A-2024.pdf'],
    ['15 A', '2024', 'putni_nalog_15_A-2024.pdf'],
    ['Č-7_b.1', '2024', 'putni_nalog__-7_b_1-2024.pdf'],
    [null, 2024, 'putni_nalog_-2024.pdf'],
    // The year is taken as stored.
    ['15', '2024.', 'putni_nalog_15-2024..pdf'],
  ])('number %p and year %p give %s', async (number, year, name) => {
    const file = await savePdfFile(travelOrder({ order_number: number, order_year: year }), pb);

    expect(file.name).toBe(name);
    expect([...mockDevice.folder.keys()]).toEqual([name]);
  });

  test('a failed composition writes nothing', async () => {
    composePdf.mockRejectedValue(new Error('Unable to resolve asset merdana.pdf'));

    await expect(savePdfFile(order15, pb)).rejects.toThrow('Unable to resolve asset merdana.pdf');
    // The bytes are awaited before the write starts, so a rejected composition leaves no event at
    // all.
    expect(mockDevice.events).toEqual([]);
  });
});

describe('printPdf', () => {
  test('hands the bytes unchanged to a print job named "Document" and writes no file', async () => {
    await printPdf(order15, pb);

    expect(mockDevice.printJobs).toEqual([{ name: 'Document', bytes: documentBytes }]);
    expect(mockDevice.events).toEqual(['print']);
  });

  test('a failing print dialog ends the call with its error', async () => {
    mockDevice.printAnswer = new Error('Another print request is already in progress');

    await expect(printPdf(order15, pb)).rejects.toThrow('Another print request');
  });
});

// Both functions take the same arguments and end in the same share step, so one suite covers them;
// only the accompanying text differs.
describe.each([
  ['sharePdf', sharePdf, 'Putni nalog #15-2024'],
  ['sendPdfByWhatsApp', sendPdfByWhatsApp, 'Molimo odaberite WhatsApp da bi poslali putni nalog.'],
])('%s', (_name, share, text) => {
  test('saves the file, then offers it as a PDF with its text and no position', async () => {
    await share(order15, pb);

    expect(mockDevice.events).toEqual(['write putni_nalog_15-2024.pdf', 'share']);
    expect(mockDevice.shares).toEqual([
      {
        file: { name: 'putni_nalog_15-2024.pdf', uri: 'file:///cache/putni_nalog_15-2024.pdf' },
        mimeType: 'application/pdf',
        text,
      },
    ]);
    // toEqual ignores keys whose value is undefined, so this separate check is what proves the
    // origin key is left out altogether.
    expect(mockDevice.shares[0]).not.toHaveProperty('origin');
  });

  test('opens the sheet at the pressed button when its rectangle is given', async () => {
    const origin = { left: 12, top: 340.5, width: 48, height: 48 };

    await share(order15, pb, origin);

    expect(mockDevice.shares[0].origin).toEqual(origin);
  });

  test('a sheet tells how it ended; a failing sheet ends with its error, the file kept', async () => {
    for (const [status, outcome] of [
      ['shared', 'delivered'],
      ['dismissed', 'dismissed'],
      ['downloaded', 'downloaded'],
    ] as const) {
      mockDevice.shareAnswer = { status };
      await expect(share(order15, pb)).resolves.toBe(outcome);
    }

    mockDevice.shareAnswer = new Error('activityError');
    await expect(share(order15, pb)).rejects.toThrow('activityError');
    expect(mockDevice.folder.has('putni_nalog_15-2024.pdf')).toBe(true);
  });

  test('a device without a share sheet ends with its reason', async () => {
    // An unavailable sheet answers with a status and does not throw; the delivery code turns its
    // reason into the error expected here.
    mockDevice.shareAnswer = { status: 'unavailable', reason: 'needs a development build' };

    await expect(share(order15, pb)).rejects.toThrow('needs a development build');
  });
});

describe('sharePdf', () => {
  test('the share text keeps the number as stored while the file name cleans it', async () => {
    await sharePdf(travelOrder({ order_number: '15/A 2', order_year: '2024' }), pb);

    expect(mockDevice.shares[0].file.name).toBe('putni_nalog_15_A_2-2024.pdf');
    expect(mockDevice.shares[0].text).toBe('Putni nalog #15/A 2-2024');
  });

  test('sharing twice replaces the file: one file, holding the newer document', async () => {
    const newer = new Uint8Array([0x25, 0x50, 0x44, 0x46, 9]);
    await sharePdf(order15, pb);
    composePdf.mockResolvedValue(newer);
    await sharePdf(order15, pb);

    // Spreading the map gives name and bytes pairs, so a single pair with the newer array shows
    // both that the name was reused and that the content was replaced.
    expect([...mockDevice.folder]).toEqual([['putni_nalog_15-2024.pdf', newer]]);
  });
});

describe('sendPdfByEmail', () => {
  test.each([
    ['opened', 'delivered'],
    ['openedWithoutFile', 'downloaded'],
  ] as const)('a mail app that %s ends as %s', async (status, outcome) => {
    mockDevice.mailAnswer = { status };
    await expect(sendPdfByEmail(order15, pb)).resolves.toBe(outcome);
  });

  test('opens the mail app for the driver with subject, body and the saved file', async () => {
    await sendPdfByEmail(travelOrder({ order_number: 7, order_year: 2024 }), pb);

    expect(mockDevice.events).toEqual(['write putni_nalog_7-2024.pdf', 'mail']);
    expect(mockDevice.mails).toEqual([
      {
        recipient: 'ivo.horvat@example.hr',
        subject: 'Putni nalog 7-2024',
        body: 'U privitku prosljeđujem putni nalog 7-2024.',
        attachment: { name: 'putni_nalog_7-2024.pdf', uri: 'file:///cache/putni_nalog_7-2024.pdf' },
      },
    ]);
  });

  test('texts keep the number as stored', async () => {
    await sendPdfByEmail(travelOrder({ order_number: '7/B', order_year: '2024' }), pb);

    expect(mockDevice.mails[0].subject).toBe('Putni nalog 7/B-2024');
    expect(mockDevice.mails[0].body).toBe('U privitku prosljeđujem putni nalog 7/B-2024.');
    expect(mockDevice.mails[0].attachment?.name).toBe('putni_nalog_7_B-2024.pdf');
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 42],
    ['a list', ['ivo@example.hr']],
  ])(
    'a driver_email that is %s fails after the file is written, before any composer',
    async (_kind, email) => {
      // The address is checked only after the document has been saved, so the write is the one
      // event and no mail is recorded.
      const order = travelOrder({ order_number: 7, order_year: 2024, driver_email: email });

      await expect(sendPdfByEmail(order, pb)).rejects.toThrow('has no driver e-mail address');
      expect(mockDevice.events).toEqual(['write putni_nalog_7-2024.pdf']);
    },
  );

  test('no mail app on the device ends the call with that reason', async () => {
    mockDevice.mailAnswer = {
      status: 'unavailable',
      reason: 'No mail app is set up on this device',
    };

    await expect(sendPdfByEmail(order15, pb)).rejects.toThrow(
      'No mail app is set up on this device',
    );
    // The file is written before the mail app is asked, and a refusal does not remove it.
    expect(mockDevice.folder.size).toBe(1);
  });
});
