import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import PocketBase from 'pocketbase';

import { seedDemoData, type DemoLogin } from '../../server/demo/seed';
import { buildServer, projectRoot, servePocketbase } from '../../scripts/lib/pocketbase';
import { buildWebApp } from '../../scripts/lib/web_build';
import { tempDir } from './browser';

export interface AppServer {
  url: string;
  logins: DemoLogin[];
  admin: PocketBase;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

/** The built web app served by a PocketBase of its own, with the demo data seeded. */
export async function startAppServer(): Promise<AppServer> {
  buildServer();
  const publicDir = path.join(projectRoot, 'dist');
  buildWebApp(publicDir);
  const dataDir = tempDir('kelmora-app-');
  const email = 'superuser@kelmora.test';
  const password = randomBytes(12).toString('hex');
  const port = await freePort();
  const server = await servePocketbase({
    dataDir,
    http: `127.0.0.1:${port}`,
    publicDir,
    superuser: { email, password },
    quiet: true,
  });
  const admin = new PocketBase(server.url);
  admin.autoCancellation(false);
  await admin.collection('_superusers').authWithPassword(email, password);
  const logins = await seedDemoData(admin, dataDir, () => {});
  return {
    url: server.url,
    logins,
    admin,
    async stop() {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
