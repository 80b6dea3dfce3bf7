// Starts PocketBase with the migrations applied and the demo data seeded into a new data folder;
// with --web it also builds the web app and serves it from the same origin. With KELMORA_REPLICA
// set, Litestream runs the server and streams its database to the replica.
import path from 'node:path';
import PocketBase from 'pocketbase';

import { seedDemoData, storedDemoLogins } from '../tools/demo_seed';
import { servePocketbase, type RunningServer } from '../tools/pocketbase';
import { projectRoot } from '../tools/project_root';
import { serverSettings } from '../tools/settings';
import { buildWebApp } from '../tools/web_build';

let server: RunningServer | undefined;
let stopping = false;

/** Stops the server, if it runs yet, and ends with `code`. */
function stop(code: number) {
  stopping = true;
  void (server?.stop() ?? Promise.resolve()).then(() => process.exit(code));
}

/** The replica's address without a password it may carry (sftp://user:password@host/…). */
function shownReplica(replica: URL): string {
  const shown = new URL(replica.href);
  if (shown.password) shown.password = '***';
  return shown.href;
}

async function main() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  // npm, which started us, may be killed outright: we are then handed to another parent, and
  // stop as on Ctrl+C. (The server watches this process in turn.)
  const starter = process.ppid;
  setInterval(() => {
    if (process.ppid !== starter && !stopping) stop(1);
  }, 250).unref();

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
    replica: settings.replica,
  });
  const running = server;
  // A server that ends by itself ends the command too, saying how and with its last words.
  void running.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error('');
    console.error(`PocketBase exited ${signal ? `on ${signal}` : `with exit code ${code}`}.`);
    console.error('Its last log lines:');
    for (const line of running.lastLines()) console.error(`  ${line}`);
    process.exit(code !== null && code !== 0 ? code : 1);
  });

  const admin = new PocketBase(server.url);
  admin.autoCancellation(false);
  await admin.collection('_superusers').authWithPassword(superuser.email, superuser.password);
  const logins =
    settings.demoData && settings.newDataFolder
      ? await seedDemoData(admin, settings.dataDir, (line) => console.log(line))
      : storedDemoLogins(settings.dataDir);
  admin.authStore.clear();

  const loginsFile = path.join(settings.dataDir, 'demo-logins.json');
  console.log('');
  console.log(`Kelmora is running at ${server.url}${withWeb ? '' : ' (API only)'}`);
  console.log(`PocketBase dashboard: ${server.url}/_/`);
  if (settings.replica) {
    console.log(`Replicated every second to ${shownReplica(settings.replica)}`);
    if (settings.replica.protocol !== 'file:') {
      console.log(
        'The forms and verification.key are not copied to it: see "Replication" in docs/operations.md',
      );
    }
  }
  if (settings.superuserFile) console.log(`Superuser login: ${settings.superuserFile}`);
  if (logins.length > 0) console.log(`Demo logins (passwords in ${loginsFile}):`);
  for (const login of logins) console.log(`  ${login.role.padEnd(6)} ${login.email}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  // Stopped here rather than left to see us gone: it then ends its requests and replication.
  await server?.stop();
  process.exit(1);
});
