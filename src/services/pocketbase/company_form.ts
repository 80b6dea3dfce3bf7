import type { Failure } from '../../models/failure';
import { documentPicker, type PickedFile } from '../../platform/document_picker';
import { downloadTemplate, fetchTemplate } from '../pdf_service/company_template';
import type { FormLayout } from '../pdf_service/form_layout';
import { en } from '../../texts/en';
import type { PocketbaseService } from '../pocketbase_service';
import { failureOf } from './backend_client';
import type { Session } from './session';

/** The company's form as stored: its record, its layout as written and its file. */
export interface StoredForm {
  templateId: string;
  layout: unknown;
  fileName: string;
  bytes: Uint8Array;
}

/** What a load of the company's form found: none, the form, or why it could not be read. */
export type FormLoad = { stored: StoredForm | undefined } | { failure: Failure };

/** A change of the company's form: a new file, or the stored one kept, and the layout. */
export interface FormChange {
  file?: PickedFile;
  layout: FormLayout;
}

// The record's name for the office; the document reads only its file and layout.
const templateName = 'Obrazac tvrtke';

/** The company's own form, which the administrators replace. */
export class CompanyForms {
  constructor(private readonly session: Session) {}

  async loadCompanyForm(): Promise<FormLoad> {
    const { pb, companyId } = this.session;
    try {
      const company = await pb.collection('companies').getOne(companyId ?? '');
      const templateId: unknown = company.template_id;
      if (typeof templateId !== 'string' || templateId === '') return { stored: undefined };
      const { template, content } = await fetchTemplate(company, pb);
      return {
        stored: {
          templateId,
          layout: template.layout,
          fileName: content,
          bytes: await downloadTemplate(pb, template, content),
        },
      };
    } catch (error) {
      console.log(`Error loading the company's form: ${String(error)}`);
      return { failure: failureOf(error) };
    }
  }

  /**
   * Writes the change into the company's form record, file and layout in one request, so that
   * the next document takes both or neither; a company without one gets a record, then names
   * it. Undefined when it was saved.
   */
  async saveCompanyForm(
    templateId: string | undefined,
    change: FormChange,
  ): Promise<Failure | undefined> {
    const { pb, companyId } = this.session;
    if (!this.session.isAdmin || companyId === undefined) {
      return { kind: 'refused', detail: en.refusals.notFormAdministrator };
    }
    const body = new FormData();
    const fields: Record<string, unknown> = { layout: change.layout };
    if (change.file !== undefined) {
      body.append('content', documentPicker.filePart(change.file) as Blob, change.file.name);
    }
    try {
      if (templateId !== undefined) {
        body.append('@jsonPayload', JSON.stringify(fields));
        await pb.collection('templates').update(templateId, body);
      } else {
        body.append(
          '@jsonPayload',
          JSON.stringify({ ...fields, name: templateName, company_id: companyId }),
        );
        const record = await pb.collection('templates').create(body);
        await pb.collection('companies').update(companyId, { template_id: record.id });
      }
      return undefined;
    } catch (error) {
      console.log(`Error saving the company's form: ${String(error)}`);
      return failureOf(error);
    }
  }
}

const makeCompanyForms = (session: Session) => new CompanyForms(session);

/** The company's own form on the service's session. */
export function companyFormsOf(service: PocketbaseService): CompanyForms {
  return service.part(makeCompanyForms);
}
