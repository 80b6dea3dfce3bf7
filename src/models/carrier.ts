/**
 * Reads a carrier's JSON row into a read-only Carrier and writes it back under the same keys.
 * fromJson passes each key through one of three readers, which differ in what an absent or null
 * value becomes. The first value of a wrong type throws a TypeError naming its key, so a row
 * yields a whole Carrier or none.
 */
type Json = Record<string, unknown>;

/**
 * Absent and null read as the empty text; only a value of another type, such as 12, throws.
 */
function requiredText(map: Json, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`Carrier ${key} is not text: ${String(value)}`);
  return value;
}

/**
 * Keeps absent apart from empty: null gives undefined, while '' stays ''.
 */
function optionalText(map: Json, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`Carrier ${key} is not text: ${String(value)}`);
  return value;
}

/**
 * `absent` stands in for undefined and null alone, so a stored false stays false; 'true' and 1
 * throw.
 */
function flag(map: Json, key: string, absent: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') {
    throw new TypeError(`Carrier ${key} is not a boolean: ${String(value)}`);
  }
  return value;
}

/** One carrier of the company, as the travel order forms offer it. */
export class Carrier {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly short_name: string | undefined,
    readonly address: string | undefined,
    readonly zip_code: string | undefined,
    readonly city: string | undefined,
    readonly country: string | undefined,
    readonly vat_id: string | undefined,
    readonly note: string | undefined,
    readonly active: boolean,
    readonly company_id: string,
    readonly email: string | undefined,
    readonly www: string | undefined,
  ) {}

  /** Fails on a value of the wrong kind rather than guessing at a conversion. */
  static fromJson(map: Json): Carrier {
    // The arguments go by position and neighbours share a type, so the compiler misses two swapped
    // texts.
    return new Carrier(
      requiredText(map, 'id'),
      requiredText(map, 'name'),
      optionalText(map, 'short_name'),
      optionalText(map, 'address'),
      optionalText(map, 'zip_code'),
      optionalText(map, 'city'),
      optionalText(map, 'country'),
      optionalText(map, 'vat_id'),
      optionalText(map, 'note'),
      flag(map, 'active', true),
      requiredText(map, 'company_id'),
      optionalText(map, 'email'),
      optionalText(map, 'www'),
    );
  }

  toJson(): Json {
    // JSON.stringify drops undefined values; null keeps the key in the text.
    return {
      id: this.id,
      name: this.name,
      short_name: this.short_name ?? null,
      address: this.address ?? null,
      zip_code: this.zip_code ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      vat_id: this.vat_id ?? null,
      note: this.note ?? null,
      active: this.active,
      company_id: this.company_id,
      email: this.email ?? null,
      www: this.www ?? null,
    };
  }
}
