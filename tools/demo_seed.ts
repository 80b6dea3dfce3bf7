/*
 * Fills a PocketBase with two made-up bus companies from a table of plain data, and hands back a
 * login for each user it made. The table refers to drivers, vehicles and carriers by position and
 * to dates by days from today; seedDemoData turns both into record ids and UTC dates as it goes.
 * Records are made in the order of their references: company, template, users, carriers, vehicles,
 * and travel orders last. Each one is noted as it is made, so that a failure can undo them
 * backwards. The logins go to disk only after the last company, and storedDemoLogins reads that
 * same file to decide whether there is anything to do.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type PocketBase from 'pocketbase';

import { projectRoot } from './project_root';

/**
 * Written as JSON to the logins file and read back in the same shape, so a renamed field no longer
 * matches files already on disk. The password is in clear: PocketBase keeps only a hash of it, and
 * it could not be recovered from the server.
 */
export interface DemoLogin {
  email: string;
  password: string;
  role: 'admin' | 'driver';
  /** Record id of the company. */
  company: string;
}

/**
 * The default for seedDemoData's templatePath; the base name of the path in use also becomes the
 * name of the uploaded file.
 */
export const demoTemplatePath = path.join(projectRoot, 'server', 'demo', 'company-template.pdf');
export const demoLoginsFileName = 'demo-logins.json';

/**
 * `local` is the part of the email before the @, joined with the company's domain. It has to be
 * unique within a company only: both companies have an `admin`.
 */
interface DemoPerson {
  local: string;
  firstName: string;
  lastName: string;
}

interface DemoCarrier {
  name: string;
  shortName: string;
  address: string;
  zipCode: string;
  city: string;
  vatId: string;
  note: string;
  active: boolean;
  email: string;
  www: string;
}

/**
 * One travel order, its driver, vehicle and carrier given as positions in the company's own lists.
 * Reordering one of those lists therefore changes which record the orders point to.
 */
interface DemoOrder {
  /** Days from today. */
  startIn: number;
  /**
   * Counts the first and the last day, so 1 means that the order ends on the day it starts.
   */
  days: number;
  driver: 0 | 1;
  /**
   * The vehicle list has no fixed length in its type, unlike drivers and carriers, so the compiler
   * does not check that a third vehicle exists for position 2.
   */
  vehicle: 0 | 1 | 2;
  /**
   * Position 2 is left out on purpose of the type: the third carrier of both companies is the
   * inactive one, and no order uses it.
   */
  carrier: 0 | 1;
  service: string;
  relation: string;
  note: string;
  internalNote: string;
}

interface DemoCompany {
  name: string;
  address: string;
  /** Empty where the demo leaves it out. */
  oib: string;
  domain: string;
  withTemplate: boolean;
  admin: DemoPerson;
  drivers: [DemoPerson, DemoPerson];
  carriers: [DemoCarrier, DemoCarrier, DemoCarrier];
  /**
   * Pairs of name and registration number, in that order.
   */
  vehicles: [string, string][];
  orders: DemoOrder[];
}

// The demo company's form (company-template.pdf), measured where its own fields are: the tinted
// boxes end at its right margin, the driver's name goes into its "Potpis vozača" box above the
// signature. Its letterhead names the issuer already. The QR code goes to the white corner under
// the letterhead, right of the line on who issues the document.
export const demoTemplateLayout = {
  order_number: { left: 320, top: 196, width: 200, height: 25, size: 18, font: 'bold' },
  order_date: { left: 105, top: 175, width: 135, height: 18 },
  carrier: { left: 180, top: 240, width: 379, height: 18 },
  vehicle: { left: 180, top: 270, width: 379, height: 18 },
  period: { left: 180, top: 300, width: 379, height: 18 },
  service: { left: 180, top: 330, width: 379, height: 18 },
  relation: { left: 75, top: 360, width: 484, height: 46, size: 18, font: 'bold' },
  note: { left: 70, top: 430, width: 460, height: 225 },
  operator: { left: 180, top: 664, width: 240, height: 18 },
  driver: { left: 44, top: 724, width: 152, height: 18 },
  qr: { left: 483, top: 114, width: 76, height: 76 },
} as const;

/**
 * Orders stand by rising startIn within each company. They are numbered in the order of this list,
 * so an order put in out of turn would get a number that does not follow its date.
 */
const companies: DemoCompany[] = [
  {
    name: 'Autotrans Merdana d.o.o.',
    address: 'Savska cesta 141, 10000 Zagreb',
    oib: '',
    domain: 'merdana.demo',
    withTemplate: true,
    admin: { local: 'admin', firstName: 'Ivana', lastName: 'Kovačević' },
    drivers: [
      { local: 'marko.horvat', firstName: 'Marko', lastName: 'Horvat' },
      { local: 'ante.babic', firstName: 'Ante', lastName: 'Babić' },
    ],
    carriers: [
      {
        name: 'Autotrans Merdana d.o.o.',
        shortName: 'Merdana',
        address: 'Savska cesta 141',
        zipCode: '10000',
        city: 'Zagreb',
        vatId: 'HR40817265390',
        note: 'Vlastiti prijevoz',
        active: true,
        email: 'prijevoz@merdana.demo',
        www: 'www.merdana.demo',
      },
      {
        name: 'Prijevoz Lovrinac j.d.o.o.',
        shortName: 'Lovrinac',
        address: 'Put Brodarice 12',
        zipCode: '21000',
        city: 'Split',
        vatId: 'HR57302918846',
        note: 'Partner za Dalmaciju',
        active: true,
        email: 'info@lovrinac.demo',
        www: 'www.lovrinac.demo',
      },
      {
        name: 'Bus Kvarnerka d.o.o.',
        shortName: 'Kvarnerka',
        address: 'Riva Boduli 3',
        zipCode: '51000',
        city: 'Rijeka',
        vatId: 'HR21649037715',
        note: 'Suradnja prekinuta 2023.',
        active: false,
        email: 'ured@kvarnerka.demo',
        www: 'www.kvarnerka.demo',
      },
    ],
    vehicles: [
      ['Turistički autobus 49+1', 'ZG 4127-MD'],
      ['Međugradski autobus 57+1', 'ZG 8830-MD'],
      ['Minibus 19+1', 'ZG 2051-ME'],
    ],
    orders: [
      {
        startIn: -12,
        days: 1,
        driver: 0,
        vehicle: 0,
        carrier: 0,
        service: 'Školski izlet',
        relation: 'Zagreb – Plitvička jezera – Zagreb',
        note: 'Polazak u 7:00 ispred OŠ Trnjanska. 46 učenika i 4 učitelja.\nPovratak oko 19:00.',
        internalNote: 'Račun ispostaviti školi, plaćanje u 30 dana.',
      },
      {
        startIn: -5,
        days: 1,
        driver: 1,
        vehicle: 2,
        carrier: 0,
        service: 'Transfer zračna luka',
        relation: 'Zagreb (Zračna luka) – Hotel Esplanade – Zagreb (Zračna luka)',
        note: 'Doček grupe na letu iz Frankfurta u 10:35. Tabla s imenom „Kongres HLK”.',
        internalNote: 'Kontakt organizatora: gđa. Perić.',
      },
      {
        startIn: 3,
        days: 3,
        driver: 0,
        vehicle: 1,
        carrier: 1,
        service: 'Višednevni izlet',
        relation: 'Zagreb – Split – Trogir – Šibenik – Zagreb',
        note: 'Smještaj vozača osigurava naručitelj. Cestarine plaća vozač, čuvati račune.',
        internalNote: 'Predujam 50 % uplaćen.',
      },
      {
        startIn: 8,
        days: 1,
        driver: 1,
        vehicle: 0,
        carrier: 0,
        service: 'Prijevoz radnika',
        relation: 'Zagreb – Sesvete – Dugo Selo – Zagreb',
        note: 'Tri polaska: 5:30, 13:30 i 21:30.',
        internalNote: '',
      },
      {
        startIn: 15,
        days: 2,
        driver: 0,
        vehicle: 1,
        carrier: 0,
        service: 'Sportska ekipa',
        relation: 'Zagreb – Osijek – Zagreb',
        note: 'Prijevoz rukometnog kluba na utakmicu. Prtljažnik za opremu mora biti prazan.',
        internalNote: 'Cijena po dogovoru s klubom.',
      },
    ],
  },
  {
    name: 'Dunavel Bus d.o.o.',
    address: 'Vukovarska cesta 88, 31000 Osijek',
    oib: '83061547290',
    domain: 'dunavel.demo',
    withTemplate: false,
    admin: { local: 'admin', firstName: 'Tomislav', lastName: 'Jurić' },
    drivers: [
      { local: 'josip.maric', firstName: 'Josip', lastName: 'Marić' },
      { local: 'luka.novak', firstName: 'Luka', lastName: 'Novak' },
    ],
    carriers: [
      {
        name: 'Dunavel Bus d.o.o.',
        shortName: 'Dunavel',
        address: 'Vukovarska cesta 88',
        zipCode: '31000',
        city: 'Osijek',
        vatId: 'HR83061547290',
        note: 'Vlastiti prijevoz',
        active: true,
        email: 'promet@dunavel.demo',
        www: 'www.dunavel.demo',
      },
      {
        name: 'Slavonka Tours d.o.o.',
        shortName: 'Slavonka',
        address: 'Trg bana Jelačića 5',
        zipCode: '35000',
        city: 'Slavonski Brod',
        vatId: 'HR69215830473',
        note: '',
        active: true,
        email: 'rezervacije@slavonka.demo',
        www: 'www.slavonka.demo',
      },
      {
        name: 'Baranja Prijevoz obrt',
        shortName: 'Baranja',
        address: 'Glavna 17',
        zipCode: '31300',
        city: 'Beli Manastir',
        vatId: 'HR10487362951',
        note: 'Vozila bez klime, ne koristiti ljeti.',
        active: false,
        email: 'baranja.prijevoz@dunavel.demo',
        www: '',
      },
    ],
    vehicles: [
      ['Gradski autobus 35+1', 'OS 512-DB'],
      ['Turistički autobus 53+1', 'OS 1934-DB'],
      ['Kombi 8+1', 'VU 407-DB'],
    ],
    orders: [
      {
        startIn: -9,
        days: 1,
        driver: 0,
        vehicle: 1,
        carrier: 0,
        service: 'Jednodnevni izlet',
        relation: 'Osijek – Vukovar – Ilok – Osijek',
        note: 'Razgled Vučedola i vinskog podruma. 38 putnika.',
        internalNote: 'Plaćeno unaprijed.',
      },
      {
        startIn: -2,
        days: 1,
        driver: 1,
        vehicle: 0,
        carrier: 0,
        service: 'Prijevoz učenika',
        relation: 'Beli Manastir – Darda – Osijek',
        note: 'Jutarnja linija u 6:45, povratak u 14:15.',
        internalNote: '',
      },
      {
        startIn: 6,
        days: 2,
        driver: 0,
        vehicle: 1,
        carrier: 1,
        service: 'Hodočašće',
        relation: 'Osijek – Marija Bistrica – Osijek',
        note: 'Polazak u 5:00 s parkirališta kod katedrale. Noćenje u Mariji Bistrici.',
        internalNote: 'Župni ured plaća po primitku računa.',
      },
      {
        startIn: 11,
        days: 1,
        driver: 1,
        vehicle: 2,
        carrier: 0,
        service: 'Transfer',
        relation: 'Osijek (Zračna luka Klisa) – Đakovo',
        note: 'Sedam putnika s prtljagom. Čekati do 30 minuta u slučaju kašnjenja leta.',
        internalNote: '',
      },
    ],
  },
];

/**
 * Exact for the sums below because they are done in UTC, where no day is shortened or lengthened
 * by summer time.
 */
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Takes the calendar day in UTC and drops the time: 14:20 UTC on 5 March 2026 gives "2026-03-05
 * 00:00:00.000Z", with the space PocketBase writes between date and time.
 */
function dateOnly(date: Date): string {
  return `${date.toISOString().slice(0, 10)} 00:00:00.000Z`;
}

/**
 * 12 random bytes are 96 bits, which base64url writes as 16 characters without padding.
 */
function newPassword(): string {
  return randomBytes(12).toString('base64url');
}

/** The logins of the demo companies seeded into dataDir; none when it was never seeded. */
export function storedDemoLogins(dataDir: string): DemoLogin[] {
  const loginsFile = path.join(dataDir, demoLoginsFileName);
  if (!fs.existsSync(loginsFile)) return [];
  // The content is taken as it is: broken JSON throws here, and the cast checks no fields.
  return JSON.parse(fs.readFileSync(loginsFile, 'utf8')) as DemoLogin[];
}

/**
 * Seeds the demo companies once. The logins file in dataDir marks a finished seed: when
 * it is there it is returned as it is and the server is left alone. A seed that fails
 * half-way removes what it made.
 */
export async function seedDemoData(
  admin: PocketBase,
  dataDir: string,
  log: (line: string) => void,
  templatePath: string = demoTemplatePath,
): Promise<DemoLogin[]> {
  const seeded = storedDemoLogins(dataDir);
  // An empty list does not count as a finished seed. This comes before the template check, so a
  // data directory already seeded does not need the template file.
  if (seeded.length > 0) return seeded;
  const loginsFile = path.join(dataDir, demoLoginsFileName);
  // Checked before the first record is made, so that a missing template leaves the server
  // untouched.
  if (!fs.existsSync(templatePath)) {
    throw new Error(`The demo company template is missing: ${templatePath}`);
  }
  const template = fs.readFileSync(templatePath);

  // In order of creation, which the cleanup depends on. The helper notes a record only once the
  // server has accepted it, so a refused one is not tried again for removal.
  const created: { collection: string; id: string }[] = [];
  const create = async (collection: string, body: Record<string, unknown>) => {
    const record = await admin.collection(collection).create(body);
    created.push({ collection, id: record.id });
    return record;
  };

  const logins: DemoLogin[] = [];
  try {
    for (const company of companies) {
      // Comes first because every other record of the company carries its id.
      const companyRecord = await create('companies', {
        name: company.name,
        address: company.address,
        oib: company.oib,
      });
      const companyId = companyRecord.id;
      if (company.withTemplate) {
        // The File in the body makes the PocketBase client send this record as form data instead
        // of plain JSON.
        const templateRecord = await create('templates', {
          name: `Putni nalog – ${company.name}`,
          company_id: companyId,
          layout: demoTemplateLayout,
          content: new File([template], path.basename(templatePath), {
            type: 'application/pdf',
          }),
        });
        // Company and template refer to each other, so neither can be made complete in one step:
        // the template needs the company's id first, and the company gets the template's id
        // afterwards.
        await admin.collection('companies').update(companyId, { template_id: templateRecord.id });
      }

      // Returns the record id for the orders to use, and adds the login to the shared list once
      // the server has taken the user. The role becomes two flags: an admin here is not a driver,
      // and a driver is not an admin.
      const addUser = async (person: DemoPerson, role: DemoLogin['role']) => {
        const email = `${person.local}@${company.domain}`;
        const password = newPassword();
        const record = await create('users', {
          email,
          password,
          passwordConfirm: password,
          verified: true,
          first_name: person.firstName,
          last_name: person.lastName,
          admin: role === 'admin',
          is_driver: role === 'driver',
          company_id: companyId,
        });
        logins.push({ email, password, role, company: companyId });
        return record.id;
      };
      // This id becomes operator_id on each of the company's orders.
      const adminId = await addUser(company.admin, 'admin');
      const driverIds = [];
      // One at a time, so that both driverIds and the logins keep the order of company.drivers,
      // which an order's `driver` counts in.
      for (const driver of company.drivers) driverIds.push(await addUser(driver, 'driver'));

      const carrierIds = [];
      for (const carrier of company.carriers) {
        const record = await create('carriers', {
          name: carrier.name,
          short_name: carrier.shortName,
          address: carrier.address,
          zip_code: carrier.zipCode,
          city: carrier.city,
          country: 'Hrvatska',
          vat_id: carrier.vatId,
          note: carrier.note,
          active: carrier.active,
          company_id: companyId,
          email: carrier.email,
          www: carrier.www,
        });
        carrierIds.push(record.id);
      }

      const vehicleIds = [];
      for (const [name, registration] of company.vehicles) {
        const record = await create('vehicles', {
          name,
          registration_number: registration,
          company_id: companyId,
        });
        vehicleIds.push(record.id);
      }

      // Midnight of the current UTC day, the same calendar dateOnly prints. At 0:30 on a summer
      // night in Zagreb this is still the day before.
      const today = new Date();
      today.setUTCHours(0, 0, 0, 0);
      // The last number given per year. It is made anew for each company, so each one counts from
      // 1.
      const lastNumber = new Map<number, number>();
      for (const order of company.orders) {
        const start = new Date(today.getTime() + order.startIn * dayMs);
        // An order is dated three days before its trip, and that date, not the start, decides its
        // year. Seeded on 10 January 2026, the first company's trips at -12, -5 and 3 days start
        // on 29 December, 5 January and 13 January; their orders are dated 26 December, 2 January
        // and 10 January, and become 1 of 2025, 1 of 2026 and 2 of 2026.
        const orderDate = new Date(start.getTime() - 3 * dayMs);
        const year = orderDate.getUTCFullYear();
        const number = (lastNumber.get(year) ?? 0) + 1;
        lastNumber.set(year, number);
        // The end date is the start plus days - 1: with startIn 3 and days 3, seeding on 1 June
        // gives a trip from 4 to 6 June.
        await create('travel_orders', {
          order_number: String(number),
          order_year: String(year),
          order_date: dateOnly(orderDate),
          start_date: dateOnly(start),
          end_date: dateOnly(new Date(start.getTime() + (order.days - 1) * dayMs)),
          driver_id: driverIds[order.driver],
          vehicle_id: vehicleIds[order.vehicle],
          carrier_id: carrierIds[order.carrier],
          service: order.service,
          relation: order.relation,
          note: order.note,
          internal_note: order.internalNote,
          company_id: companyId,
          operator_id: adminId,
        });
      }
      log(
        `Demo company "${company.name}": ${company.orders.length} travel orders` +
          (company.withTemplate ? ', with its own template' : ', without a template'),
      );
    }
  } catch (error) {
    // Newest first, so that orders go before the drivers, vehicles and carriers they refer to, and
    // the company goes last. A failed removal is only logged: the rest are still tried, and the
    // caller gets the error that stopped the seed, not one from the cleanup.
    for (const { collection, id } of created.reverse()) {
      await admin
        .collection(collection)
        .delete(id)
        .catch((cleanupError: unknown) =>
          log(`Could not remove the demo record ${collection}/${id}: ${String(cleanupError)}`),
        );
    }
    throw error;
  }

  // Written once all companies are complete, since its presence stops later seeds. The flag `wx`
  // refuses to replace an existing file, and the mode keeps the clear passwords to the owner from
  // the moment the file exists.
  fs.writeFileSync(loginsFile, `${JSON.stringify(logins, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  // The mode given at creation is reduced by the process's umask; this sets it exactly.
  fs.chmodSync(loginsFile, 0o600);
  return logins;
}
