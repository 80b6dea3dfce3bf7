// Sets up a real company on a running server: the company and its first administrator, who
// sets their own password through the one-time link this prints and then adds the rest in the
// app's settings.
//
//   npm run company -- --name "Autoprijevoz d.o.o." --admin-email ana@example.hr \
//     [--address "Ilica 1, 10000 Zagreb"] [--oib 12345678903] [--first-name Ana] [--last-name Horvat] \
//     [--server http://127.0.0.1:8090]
//
// It logs in as the server's superuser: KELMORA_SUPERUSER_EMAIL and KELMORA_SUPERUSER_PASSWORD,
// else the superuser.json of the data folder (KELMORA_DATA, pb_data by default) that the server
// wrote. Run it on the server's machine.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import PocketBase from 'pocketbase';

import { projectRoot } from '../tools/project_root';

export interface CompanyOptions {
  name: string;
  adminEmail: string;
  address?: string;
  oib?: string;
  firstName?: string;
  lastName?: string;
}

export interface NewCompany {
  companyId: string;
  adminId: string;
  /** The administrator's one-time link to their first password. */
  url: string;
  expires: string;
}

/**
 * Makes the company and its administrator through the API as `superuser` (a logged-in client)
 * and asks the server for the administrator's one-time link. The administrator's stored
 * password is random and shown to nobody: the link sets their own.
 */
export async function setUpCompany(
  superuser: PocketBase,
  options: CompanyOptions,
): Promise<NewCompany> {
  const company = await superuser.collection('companies').create({
    name: options.name,
    address: options.address ?? '',
    oib: options.oib ?? '',
  });
  const password = randomBytes(24).toString('base64url');
  // A company left without its administrator (an e-mail taken, say) is taken back, so that the
  // command can simply be run again.
  const admin = await superuser
    .collection('users')
    .create({
      email: options.adminEmail,
      password,
      passwordConfirm: password,
      first_name: options.firstName ?? '',
      last_name: options.lastName ?? '',
      admin: true,
      is_driver: false,
      active: true,
      company_id: company.id,
    })
    .catch(async (error: unknown) => {
      await superuser.collection('companies').delete(company.id);
      throw error;
    });
  const link = await superuser.send<{ url: string; expires: string }>(
    `/api/kelmora/users/${encodeURIComponent(admin.id)}/setup-link`,
    { method: 'POST' },
  );
  return { companyId: company.id, adminId: admin.id, url: link.url, expires: link.expires };
}

/** The superuser's login: the environment's, else the one the server kept in its data folder. */
function superuserLogin(): { email: string; password: string } {
  const email = process.env.KELMORA_SUPERUSER_EMAIL;
  const password = process.env.KELMORA_SUPERUSER_PASSWORD;
  if (email && password) return { email, password };
  const dataDir = path.resolve(process.env.KELMORA_DATA || path.join(projectRoot, 'pb_data'));
  const file = path.join(dataDir, 'superuser.json');
  if (!fs.existsSync(file)) {
    throw new Error(
      `No superuser login: set KELMORA_SUPERUSER_EMAIL and KELMORA_SUPERUSER_PASSWORD, or KELMORA_DATA to the server's data folder (${file} does not exist)`,
    );
  }
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

const usage =
  'Usage: npm run company -- --name "…" --admin-email EMAIL [--address "…"] [--oib OIB] ' +
  '[--first-name …] [--last-name …] [--server URL]';

async function main() {
  const { values } = parseArgs({
    options: {
      name: { type: 'string' },
      'admin-email': { type: 'string' },
      address: { type: 'string' },
      oib: { type: 'string' },
      'first-name': { type: 'string' },
      'last-name': { type: 'string' },
      server: { type: 'string' },
    },
  });
  if (!values.name || !values['admin-email']) throw new Error(usage);
  const server = values.server ?? `http://${process.env.KELMORA_HTTP || '127.0.0.1:8090'}`;
  const superuser = new PocketBase(server);
  superuser.autoCancellation(false);
  const login = superuserLogin();
  await superuser.collection('_superusers').authWithPassword(login.email, login.password);
  const made = await setUpCompany(superuser, {
    name: values.name,
    adminEmail: values['admin-email'],
    address: values.address,
    oib: values.oib,
    firstName: values['first-name'],
    lastName: values['last-name'],
  });
  console.log(`Company ${values.name}: ${made.companyId}`);
  console.log(`Administrator ${values['admin-email']}: ${made.adminId}`);
  console.log(`Their one-time link to a first password (valid until ${made.expires}):`);
  console.log(made.url);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    const data = (error as { response?: { data?: unknown } }).response?.data;
    console.error(error instanceof Error ? error.message : error);
    if (data && Object.keys(data).length > 0) console.error(JSON.stringify(data));
    process.exit(1);
  });
}
