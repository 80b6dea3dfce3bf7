// Starts PocketBase with the migrations applied and the demo data seeded on first start;
// with --web it also builds the web app and serves it from the same origin.
import path from 'node:path';
import PocketBase from 'pocketbase';

import { seedDemoData } from '../server/demo/seed';
import { projectRoot, servePocketbase, upsertSuperuser } from './lib/pocketbase';
import { serverSettings } from './lib/settings';
import { buildWebApp } from './lib/web_build';

async function main() {
  const withWeb = process.argv.includes('--web');
  const settings = serverSettings();
  let publicDir: string | undefined;
  if (withWeb) {
    publicDir = path.join(projectRoot, 'dist');
    buildWebApp(publicDir);
  }
  upsertSuperuser(settings.dataDir, settings.superuserEmail, settings.superuserPassword);
  const server = await servePocketbase({
    dataDir: settings.dataDir,
    http: settings.http,
    publicDir,
  });
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const admin = new PocketBase(server.url);
  admin.autoCancellation(false);
  await admin
    .collection('_superusers')
    .authWithPassword(settings.superuserEmail, settings.superuserPassword);
  const logins = await seedDemoData(admin, settings.dataDir, (line) => console.log(line));
  admin.authStore.clear();

  const loginsFile = path.join(settings.dataDir, 'demo-logins.json');
  console.log('');
  console.log(`Kelmora is running at ${server.url}${withWeb ? '' : ' (API only)'}`);
  console.log(`PocketBase dashboard: ${server.url}/_/`);
  if (settings.superuserFile) console.log(`Superuser login: ${settings.superuserFile}`);
  console.log(`Demo logins (passwords in ${loginsFile}):`);
  for (const login of logins) console.log(`  ${login.role.padEnd(6)} ${login.email}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
