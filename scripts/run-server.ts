// Starts PocketBase with the migrations applied and the demo data seeded on first start;
// with --web it also builds the web app and serves it from the same origin.
import path from 'node:path';
import PocketBase from 'pocketbase';

import { seedDemoData } from '../tools/demo_seed';
import { servePocketbase, type RunningServer } from '../tools/pocketbase';
import { projectRoot } from '../tools/project_root';
import { serverSettings } from '../tools/settings';
import { buildWebApp } from '../tools/web_build';

let server: RunningServer | undefined;

async function main() {
  const withWeb = process.argv.includes('--web');
  const settings = serverSettings();
  let publicDir: string | undefined;
  if (withWeb) {
    publicDir = path.join(projectRoot, 'dist');
    buildWebApp(publicDir);
  }
  const superuser = { email: settings.superuserEmail, password: settings.superuserPassword };
  server = await servePocketbase({
    dataDir: settings.dataDir,
    http: settings.http,
    publicDir,
    superuser,
  });
  const running = server;
  let stopping = false;
  const stop = () => {
    stopping = true;
    void running.stop().then(() => process.exit(0));
  };
  // A server that ends by itself ends the command too, saying how and with its last words.
  void running.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error('');
    console.error(`PocketBase exited ${signal ? `on ${signal}` : `with exit code ${code}`}.`);
    console.error('Its last log lines:');
    for (const line of running.lastLines()) console.error(`  ${line}`);
    process.exit(code !== null && code !== 0 ? code : 1);
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

  const admin = new PocketBase(server.url);
  admin.autoCancellation(false);
  await admin.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  const logins = settings.demoData
    ? await seedDemoData(admin, settings.dataDir, (line) => console.log(line))
    : [];
  admin.authStore.clear();

  const loginsFile = path.join(settings.dataDir, 'demo-logins.json');
  console.log('');
  console.log(`Kelmora is running at ${server.url}${withWeb ? '' : ' (API only)'}`);
  console.log(`PocketBase dashboard: ${server.url}/_/`);
  if (settings.superuserFile) console.log(`Superuser login: ${settings.superuserFile}`);
  if (logins.length > 0) console.log(`Demo logins (passwords in ${loginsFile}):`);
  for (const login of logins) console.log(`  ${login.role.padEnd(6)} ${login.email}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  // The server runs in a process group of its own and would outlive us, holding the port.
  await server?.stop();
  process.exit(1);
});
