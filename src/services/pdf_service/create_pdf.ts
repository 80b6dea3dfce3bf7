import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';

import type { BackendRecord } from '../../models/backend_record';
import type { CheckTextFit } from '../../models/text_fit';
import { appAssets } from '../../platform/assets';
import fallbackLayout from '../../../assets/templates/merdana.layout.json';
import type { DocumentFonts } from './compose_document';
import type { DocumentPlaces } from './document_fields';
import { downloadTemplate, fetchTemplate } from './company_template';
import { placesOf, readFormLayout } from './form_layout';
import { loadComposer } from './load_composer';
import { orderVerification } from './order_verification';
import { travelOrderTexts } from './travel_order_texts';

const regularFont: number = require('../../../assets/fonts/Roboto-Regular.ttf');
const boldFont: number = require('../../../assets/fonts/Roboto-Bold.ttf');
const fallbackForm: number = require('../../../assets/templates/merdana.pdf');

// The fallback form is drawn around its own layout: it has a place for every text.
const fallbackPlaces = placesOf(fallbackLayout);

async function _loadFonts(): Promise<DocumentFonts> {
  const [regular, bold] = await Promise.all([
    appAssets.readBytes(regularFont),
    appAssets.readBytes(boldFont),
  ]);
  return { regular, bold };
}

async function _fetchCompany(order: BackendRecord, pb: PocketBase): Promise<RecordModel> {
  const companyId = order.data.company_id;
  if (typeof companyId !== 'string') {
    throw new TypeError(`company_id is not text: ${String(companyId)}`);
  }
  return pb.collection('companies').getOne(companyId);
}

/** The company's form and where its layout puts the texts. */
async function _downloadTemplate(
  company: RecordModel,
  pb: PocketBase,
): Promise<{ template: Uint8Array; places: DocumentPlaces }> {
  const { template, content } = await fetchTemplate(company, pb);
  // The server refuses a layout it cannot use; one stored before that check still makes a
  // document, with the default place for what it gets wrong.
  const { layout, problems } = readFormLayout(template.layout);
  for (const problem of problems) {
    console.log(`Unusable template layout, its default is used: ${problem}`);
  }
  return { template: await downloadTemplate(pb, template, content), places: placesOf(layout) };
}

/**
 * The travel order document: the company's own form with the order's texts on page 1, or
 * the form shipped with the application when the company's form cannot be had or used.
 */
export async function createPdf(travelOrder: BackendRecord, pb: PocketBase): Promise<Uint8Array> {
  let company: RecordModel | undefined;
  try {
    company = await _fetchCompany(travelOrder, pb);
    const { template, places } = await _downloadTemplate(company, pb);
    const [{ composeDocument }, fonts] = await Promise.all([loadComposer(), _loadFonts()]);
    return await composeDocument(template, fonts, travelOrderTexts(travelOrder, company), {
      places,
      verification: orderVerification(travelOrder),
    });
  } catch (error) {
    console.log(`Error loading template from PocketBase: ${String(error)}`);
  }
  const [{ composeDocument }, fonts, template] = await Promise.all([
    loadComposer(),
    _loadFonts(),
    appAssets.readBytes(fallbackForm),
  ]);
  return composeDocument(template, fonts, travelOrderTexts(travelOrder, company), {
    places: fallbackPlaces,
    verification: orderVerification(travelOrder),
  });
}

let keptFonts: Promise<DocumentFonts> | undefined;

/** The application's own fonts, read once for the run; a failed read is tried again. */
export function loadKeptFonts(): Promise<DocumentFonts> {
  keptFonts ??= _loadFonts().catch((error: unknown) => {
    keptFonts = undefined;
    throw error;
  });
  return keptFonts;
}

/** The places of the company's form, or of the form shipped with the application. */
async function _currentPlaces(pb: PocketBase, companyId: string): Promise<DocumentPlaces> {
  try {
    const company = await pb.collection('companies').getOne(companyId);
    const { template } = await fetchTemplate(company, pb);
    return placesOf(readFormLayout(template.layout).layout);
  } catch {
    return fallbackPlaces;
  }
}

/**
 * How the company's document will take the texts of an order being entered: the places of the
 * company's own form, or of the form shipped with the application where the document falls
 * back to it, and the document's fonts, read once for the run. The form is asked for at each
 * call: only its records, never its file.
 */
export async function loadTextFit(pb: PocketBase, companyId: string): Promise<CheckTextFit> {
  const [{ textFit }, fonts, places] = await Promise.all([
    loadComposer(),
    loadKeptFonts(),
    _currentPlaces(pb, companyId),
  ]);
  return (name, text) => {
    const field = places[name];
    return field ? textFit(fonts, field, text) : undefined;
  };
}
