/** One server record: the five fixed keys as texts, every other key (but `expand`) in `data`. */
export interface BackendRecord {
  id: string;
  created: string;
  updated: string;
  collectionId: string;
  collectionName: string;
  data: Record<string, unknown>;
}

const fixedKeys = ['id', 'created', 'updated', 'collectionId', 'collectionName'] as const;

export function toBackendRecord(raw: Record<string, unknown>): BackendRecord {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'expand' || (fixedKeys as readonly string[]).includes(key)) continue;
    data[key] = value;
  }
  const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : '');
  return {
    id: text('id'),
    created: text('created'),
    updated: text('updated'),
    collectionId: text('collectionId'),
    collectionName: text('collectionName'),
    data,
  };
}

/** The text value of a field as screens and documents show it: absent or null is empty. */
export function textValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
