import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The output of one SQL statement on a test server's database, read alongside the server. */
export function queryDatabase(dataDir: string, sql: string): string {
  const result = spawnSync('sqlite3', ['-readonly', path.join(dataDir, 'data.db'), sql], {
    encoding: 'utf8',
  });
  if (result.error) throw new Error(`sqlite3 (Debian package sqlite3) is needed: ${result.error}`);
  if (result.stderr !== '') throw new Error(`sqlite3: ${result.stderr}`);
  return result.stdout;
}

/**
 * Runs one statement that changes a test server's database behind its back, as a record
 * written before a check came in.
 */
export function changeDatabase(dataDir: string, sql: string): void {
  const result = spawnSync('sqlite3', [path.join(dataDir, 'data.db'), sql], { encoding: 'utf8' });
  if (result.error) throw new Error(`sqlite3 (Debian package sqlite3) is needed: ${result.error}`);
  if (result.status !== 0 || result.stderr !== '') throw new Error(`sqlite3: ${result.stderr}`);
}
