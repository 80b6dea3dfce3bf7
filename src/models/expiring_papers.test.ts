/*
 * Checks which papers of vehicles and drivers are reported for a given day, in what order and
 * under whose name. Today is passed in as a text, so the results do not depend on the clock.
 */
import { expiringPapers } from './expiring_papers';
import type { UserRecord, VehicleRecord } from './fleet_records';

/**
 * Both dates are empty unless a test sets them, so a vehicle adds only the papers its test names.
 */
const vehicle = (id: string, fields: Partial<VehicleRecord>): VehicleRecord => ({
  id,
  name: `Bus ${id}`,
  registration_number: `ZG ${id}`,
  active: true,
  registration_expires: '',
  inspection_expires: '',
  ...fields,
});

const driver = (id: string, fields: Partial<UserRecord>): UserRecord => ({
  id,
  email: `${id}@firma.test`,
  first_name: 'Ivo',
  last_name: id,
  admin: false,
  is_driver: true,
  active: true,
  licence_expires: '',
  tachograph_expires: '',
  ...fields,
});

describe('expiringPapers', () => {
  const today = '2027-01-20';

  it('lists what runs out within 30 days or has run out, soonest first', () => {
    const papers = expiringPapers(
      [
        vehicle('1', { registration_expires: '2027-02-19', inspection_expires: '2027-02-20' }),
        vehicle('2', { inspection_expires: '2026-12-31' }),
      ],
      [driver('A', { licence_expires: '2027-01-20', tachograph_expires: '2027-01-19' })],
      today,
    );
    // The last day reported is 20 January plus 30 days, 19 February, so the first vehicle's
    // inspection on the 20th is left out.
    expect(papers.map((p) => [p.kind, p.holderId, p.expires, p.expired])).toEqual([
      ['inspection', '2', '2026-12-31', true],
      ['tachograph', 'A', '2027-01-19', true],
      // Valid on its last day, as the server counts it.
      ['licence', 'A', '2027-01-20', false],
      ['registration', '1', '2027-02-19', false],
    ]);
    expect(papers[3].holder).toBe('Bus 1 · ZG 1');
    expect(papers[1].holder).toBe('Ivo A');
  });

  it('leaves out inactive records, users who do not drive and papers without a date', () => {
    const soon = '2027-01-25';
    // The second vehicle is active but has no dates; every other record has a date within the 30
    // days and is held back by its flags alone.
    expect(
      expiringPapers(
        [vehicle('1', { active: false, registration_expires: soon }), vehicle('2', {})],
        [
          driver('A', { active: false, licence_expires: soon }),
          driver('B', { is_driver: false, admin: true, licence_expires: soon }),
        ],
        today,
      ),
    ).toEqual([]);
  });

  it('counts 30 days across the end of a month and a year', () => {
    // 15 December plus 30 days is day 45 of December, which rolls over to 14 January 2028.
    const papers = expiringPapers(
      [
        vehicle('1', { registration_expires: '2028-01-14' }),
        vehicle('2', { registration_expires: '2028-01-15' }),
      ],
      [],
      '2027-12-15',
    );
    expect(papers.map((p) => p.holderId)).toEqual(['1']);
  });
});
