/*
 * Checks the conversion between the map form of a carrier and the `Carrier` object in both
 * directions. A full record has to come through unchanged, missing values get fixed defaults, and
 * a value of the wrong type is an error instead of being converted.
 */
import { Carrier } from '../../src/models/carrier';

/**
 * Gives both the expected order of the output and the fields picked from `record`; `created`,
 * `expand` and the other record keys must not appear.
 */
const keys = [
  'id',
  'name',
  'short_name',
  'address',
  'zip_code',
  'city',
  'country',
  'vat_id',
  'note',
  'active',
  'company_id',
  'email',
  'www',
];

// The map form of a carriers record: the fixed record keys and the data fields side by side.
const record = {
  id: 'car1',
  created: '2024-01-02 10:00:00.000Z',
  updated: '2024-01-02 10:00:00.000Z',
  collectionId: 'pbc_1',
  collectionName: 'carriers',
  expand: {},
  name: 'Autotrans',
  short_name: 'AT',
  address: 'Ulica 1',
  zip_code: '51000',
  city: 'Rijeka',
  country: 'Hrvatska',
  vat_id: 'HR123',
  note: '',
  active: false,
  company_id: 'co1',
  email: 'info@autotrans.test',
  www: 'autotrans.test',
};

describe('Carrier', () => {
  test('toJson gives the 13 values taken from a record, in their order', () => {
    // The record holds an empty `note` and a false `active` on purpose: a default applied to falsy
    // values would turn them into null and true.
    const json = Carrier.fromJson(record).toJson();

    // Needed beside the next check, because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(
      Object.fromEntries(keys.map((key) => [key, record[key as keyof typeof record]])),
    );
  });

  test.each([
    ['absent', {}],
    ['null', Object.fromEntries(keys.map((key) => [key, null]))],
  ])('%s values give empty ids and names, no optional texts and an active carrier', (_, map) => {
    expect(Carrier.fromJson(map).toJson()).toEqual({
      id: '',
      name: '',
      short_name: null,
      address: null,
      zip_code: null,
      city: null,
      country: null,
      vat_id: null,
      note: null,
      active: true,
      company_id: '',
      email: null,
      www: null,
    });
  });

  test('toJson read back gives the same carrier', () => {
    // The texts left out here leave `toJson` as null, so the round trip holds only while null and
    // absent read alike.
    const carrier = Carrier.fromJson({ id: 'c', name: 'N', zip_code: '10000', active: true });

    expect(Carrier.fromJson(carrier.toJson())).toEqual(carrier);
  });

  test.each([
    ['a number as zip_code', { zip_code: 10000 }, /zip_code is not text: 10000/],
    ['a number as id', { id: 7 }, /id is not text: 7/],
    ['text as active', { active: 'true' }, /active is not a boolean: true/],
    ['a number as active', { active: 1 }, /active is not a boolean: 1/],
    ['a list as company_id', { company_id: ['co1'] }, /company_id is not text/],
  ])('%s is not converted: fromJson fails', (_, change, message) => {
    // The change is spread last and replaces one field of a valid record, so the error can only
    // concern that field.
    expect(() => Carrier.fromJson({ ...record, ...change })).toThrow(message);
  });
});
