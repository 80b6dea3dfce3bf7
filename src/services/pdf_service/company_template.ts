import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';

import { fetchFile } from '../pocketbase/backend_client';

/** The company's form record and its file's name; fails where it has none. */
export async function fetchTemplate(company: RecordModel, pb: PocketBase) {
  const templateId: unknown = company.template_id;
  if (templateId === undefined || templateId === null) {
    throw new Error('Company has no template assigned');
  }
  if (typeof templateId !== 'string') {
    throw new TypeError(`template_id is not text: ${String(templateId)}`);
  }
  const template = await pb.collection('templates').getOne(templateId);
  const content: unknown = template.content;
  if (typeof content !== 'string' || content === '') throw new Error('Template has no content');
  return { template, content };
}

/**
 * The form's file. It is protected: a short-lived file token in the URL opens it to users of
 * its company. A download of its own: none of the backend client's headers, but its time
 * limit; whatever the server answers is taken as the form; an error page is no PDF and fails
 * when it is opened.
 */
export async function downloadTemplate(
  pb: PocketBase,
  template: RecordModel,
  content: string,
): Promise<Uint8Array> {
  const token = await pb.files.getToken();
  const response = await fetchFile(pb, pb.files.getURL(template, content, { token }));
  return new Uint8Array(await response.arrayBuffer());
}
