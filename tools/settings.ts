import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from './project_root';
import { parseReplicaUrl } from './replica';

export interface ServerSettings {
  http: string;
  dataDir: string;
  superuserEmail: string;
  superuserPassword: string;
  /** Whether the first start seeds the demo companies. */
  demoData: boolean;
  /**
   * Whether the data folder holds no database yet. Only such a folder is ever seeded: one
   * restored from a backup or a replica is a company's real data.
   */
  newDataFolder: boolean;
  /** Where the database is streamed to (`KELMORA_REPLICA`); nowhere without. */
  replica?: URL;
  /** Where a generated superuser password was written, when one was. */
  superuserFile?: string;
}

const superuserFileName = 'superuser.json';

/**
 * The settings every command that starts the server reads. There is no built-in superuser
 * password: without KELMORA_SUPERUSER_PASSWORD one is generated once and kept, readable only
 * by its owner, in the data folder.
 */
export function serverSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const http = env.KELMORA_HTTP || '127.0.0.1:8090';
  const demo = env.KELMORA_DEMO_DATA || 'on';
  if (demo !== 'on' && demo !== 'off') {
    throw new Error(`KELMORA_DEMO_DATA must be on or off, not "${demo}"`);
  }
  const demoData = demo === 'on';
  const replica = env.KELMORA_REPLICA ? parseReplicaUrl(env.KELMORA_REPLICA) : undefined;
  const dataDir = path.resolve(env.KELMORA_DATA || path.join(projectRoot, 'pb_data'));
  const newDataFolder = !fs.existsSync(path.join(dataDir, 'data.db'));
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (env.KELMORA_SUPERUSER_PASSWORD) {
    return {
      http,
      dataDir,
      demoData,
      newDataFolder,
      replica,
      superuserEmail: env.KELMORA_SUPERUSER_EMAIL || 'superuser@kelmora.local',
      superuserPassword: env.KELMORA_SUPERUSER_PASSWORD,
    };
  }
  const file = path.join(dataDir, superuserFileName);
  let stored: { email: string; password: string } | undefined;
  if (fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, 'utf8'));
  const email = env.KELMORA_SUPERUSER_EMAIL || stored?.email || 'superuser@kelmora.local';
  const password = stored?.password || randomBytes(18).toString('base64url');
  if (!stored || stored.email !== email) {
    fs.writeFileSync(file, JSON.stringify({ email, password }, null, 2) + '\n', { mode: 0o600 });
  }
  fs.chmodSync(file, 0o600);
  return {
    http,
    dataDir,
    demoData,
    newDataFolder,
    replica,
    superuserEmail: email,
    superuserPassword: password,
    superuserFile: file,
  };
}
