import type { AppServer } from '../../tools/app_server';

/** A local day as the forms show it and the server's dates begin: "2027-01-05". */
export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The id of the company's first record of `collection` that `filter` (bound to `params`) finds. */
export async function companyRecordId(
  app: AppServer,
  company: string,
  collection: string,
  filter: string,
  params: Record<string, string>,
): Promise<string> {
  const record = await app.admin
    .collection(collection)
    .getFirstListItem(
      app.admin.filter(`company_id = {:company} && ${filter}`, { company, ...params }),
    );
  return record.id;
}
