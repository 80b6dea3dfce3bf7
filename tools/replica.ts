import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { projectRoot } from './project_root';

export const litestreamBinary = path.join(projectRoot, 'server', 'build', 'litestream');

// What SQLite replication does not carry lies beside the database's replica: the uploaded
// forms and the key that signs the printed orders' codes.
const databaseFolder = 'database';
const keptFiles = ['storage', 'verification.key'];
const litestreamConfigName = 'litestream.yml';

/** A replica's address: a folder (`file:///path`), an S3 bucket and path, or an SFTP path. */
export function parseReplicaUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KELMORA_REPLICA must be a file://, s3:// or sftp:// address, not "${text}"`);
  }
  if (!['file:', 's3:', 'sftp:'].includes(url.protocol)) {
    throw new Error(`KELMORA_REPLICA must be a file://, s3:// or sftp:// address, not "${text}"`);
  }
  if (url.protocol === 'file:' && url.host !== '') {
    throw new Error(`A file:// replica names a local folder (file:///path), not "${text}"`);
  }
  return url;
}

/**
 * Litestream's settings for the database at dbPath and its replica, below the replica's
 * address. An SFTP key is a setting of its own in Litestream, given here in the address.
 */
function litestreamSettings(dbPath: string, replica: URL) {
  const url = new URL(replica.href);
  url.pathname = path.posix.join(url.pathname || '/', databaseFolder);
  const keyPath = url.searchParams.get('key-path');
  url.searchParams.delete('key-path');
  return {
    // Its routine lines (snapshots, compactions) every few seconds would bury the server's;
    // on standard error, what goes wrong is in the server's last lines when it ends.
    logging: { level: 'warn', stderr: true },
    dbs: [
      {
        path: dbPath,
        replica: {
          url: url.href,
          'sync-interval': '1s',
          ...(keyPath === null ? {} : { 'key-path': keyPath }),
        },
      },
    ],
  };
}

/** Writes Litestream's settings, private: an address may carry a password. */
function writeSettings(file: string, dbPath: string, replica: URL): void {
  // JSON is YAML, and quotes every path.
  const text = `${JSON.stringify(litestreamSettings(dbPath, replica), null, 2)}\n`;
  fs.writeFileSync(file, text, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}

/** The local folder of a file:// replica, where the forms and the key are kept too. */
function replicaFolder(replica: URL): string | undefined {
  return replica.protocol === 'file:' ? fileURLToPath(replica.href) : undefined;
}

// Litestream splits its -exec text as a shell would; single quotes keep every argument whole.
function quoted(arg: string): string {
  if (arg.includes("'")) throw new Error(`A server argument cannot contain a single quote: ${arg}`);
  return `'${arg}'`;
}

export interface ReplicatedCommand {
  command: string[];
  /** Removes Litestream's settings, once it has read them at its start. */
  settled(): void;
}

/**
 * The command that runs `command` (the PocketBase server) under Litestream, which streams
 * the data folder's database to the replica every second. Litestream starts the server
 * itself and ends when it ends, after a last sync of what the server wrote before it closed
 * the database; a SIGTERM to Litestream reaches the server first. Its settings lie outside
 * the data folder, whose backups are copied elsewhere: the address may carry a password.
 */
export function replicatedCommand(
  dataDir: string,
  replica: URL,
  command: string[],
): ReplicatedCommand {
  const settingsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-litestream-'));
  const config = path.join(settingsDir, litestreamConfigName);
  writeSettings(config, path.join(dataDir, 'data.db'), replica);
  return {
    command: [
      litestreamBinary,
      'replicate',
      '-config',
      config,
      // The settings name paths as they are; a "$" in one is no variable.
      '-no-expand-env',
      '-exec',
      command.map(quoted).join(' '),
    ],
    settled: () => fs.rmSync(settingsDir, { recursive: true, force: true }),
  };
}

function filesBelow(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  if (fs.statSync(root).isFile()) return [root];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const partialSuffix = '.partial';

/** Copies what is new or changed under `from` to `to`, private, each file whole or not at all. */
function copyChanged(from: string, to: string): void {
  // A copy cut off half-way is no file of the data folder.
  for (const file of filesBelow(from).filter((name) => !name.endsWith(partialSuffix))) {
    const target = path.join(to, path.relative(from, file));
    const source = fs.statSync(file);
    const kept = fs.statSync(target, { throwIfNoEntry: false });
    if (kept && kept.size === source.size && kept.mtimeMs === source.mtimeMs) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
    const partial = `${target}${partialSuffix}`;
    fs.copyFileSync(file, partial);
    fs.chmodSync(partial, 0o600);
    fs.utimesSync(partial, source.atime, source.mtime);
    fs.renameSync(partial, target);
  }
}

export interface FileKeeper {
  /** Copies once more and stops. */
  stop(): void;
}

/**
 * Keeps the forms and the verification key of `dataDir` with a file:// replica: what is new
 * or changed is copied every second, so the replica is as far behind for them as for the
 * database. Files are never removed from it: a restore to an earlier time needs the forms
 * of that time. Nothing for an S3 or SFTP replica (the operations guide tells what then).
 */
export function keepFilesWithReplica(dataDir: string, replica: URL): FileKeeper | undefined {
  const folder = replicaFolder(replica);
  if (folder === undefined) return undefined;
  const copy = () => {
    for (const name of keptFiles) copyChanged(path.join(dataDir, name), path.join(folder, name));
  };
  let failing = false;
  const timer = setInterval(() => {
    try {
      copy();
      failing = false;
    } catch (error) {
      // Said once, not every second, until it works again.
      if (!failing) console.error(`Copying the forms to the replica failed: ${String(error)}`);
      failing = true;
    }
  }, 1000);
  return {
    stop() {
      clearInterval(timer);
      copy();
    },
  };
}

/** Gives every folder under root the mode 0700 and every file 0600, as the server does. */
function makePrivate(root: string): void {
  fs.chmodSync(root, 0o700);
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isDirectory()) fs.chmodSync(file, 0o700);
    else if (entry.isFile()) fs.chmodSync(file, 0o600);
  }
}

export interface RestoreOptions {
  replica: URL;
  dataDir: string;
  /** The moment to restore; the replica's latest without. */
  at?: Date;
}

/**
 * Makes a new data folder from a replica: the database as it was at `at`, the forms and the
 * verification key, readable only by their owner. A folder that holds anything is refused:
 * a restore never mixes with data that is there.
 */
export function restoreFromReplica({ replica, dataDir, at }: RestoreOptions): void {
  if (fs.existsSync(dataDir) && fs.readdirSync(dataDir).length > 0) {
    throw new Error(`${dataDir} is not empty: restore into a new or empty folder`);
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const database = path.join(dataDir, 'data.db');
  const settingsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-restore-'));
  try {
    const config = path.join(settingsDir, litestreamConfigName);
    writeSettings(config, database, replica);
    const args = ['restore', '-config', config, '-no-expand-env', '-integrity-check', 'full'];
    if (at) args.push('-timestamp', at.toISOString());
    const restore = spawnSync(litestreamBinary, [...args, database], { encoding: 'utf8' });
    if (restore.error) throw restore.error;
    if (restore.status !== 0) {
      throw new Error(`Litestream could not restore the database:\n${restore.stderr}`);
    }
  } finally {
    fs.rmSync(settingsDir, { recursive: true, force: true });
  }
  const folder = replicaFolder(replica);
  if (folder !== undefined) {
    for (const name of keptFiles) copyChanged(path.join(folder, name), path.join(dataDir, name));
  }
  makePrivate(dataDir);
}
