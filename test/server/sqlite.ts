import { spawnSync } from 'node:child_process';
import path from 'node:path';

function runSqlite(dataDir: string, args: string[], sql: string): string {
  const result = spawnSync('sqlite3', [...args, path.join(dataDir, 'data.db'), sql], {
    encoding: 'utf8',
  });
  if (result.error) throw new Error(`sqlite3 (Debian package sqlite3) is needed: ${result.error}`);
  if (result.stderr !== '') throw new Error(`sqlite3: ${result.stderr}`);
  return result.stdout;
}

/** The output of one SQL statement on a test server's database, read alongside the server. */
export function queryDatabase(dataDir: string, sql: string): string {
  return runSqlite(dataDir, ['-readonly'], sql);
}

/**
 * Writes straight into a test server's database, past its hooks: data as an older server or
 * another program left it. The wait covers a write of the server that is still being committed.
 */
export function writeDatabase(dataDir: string, sql: string): void {
  runSqlite(dataDir, ['-cmd', '.timeout 5000'], sql);
}
