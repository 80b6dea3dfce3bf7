// A new data folder from a replica (KELMORA_REPLICA's address): the database as it was at the
// replica's latest second or at --at, with the forms and the verification key.
//
//   npm run restore -- --from-replica <url> --data <new folder> [--at <time>]
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../tools/pocketbase';
import { parseReplicaUrl, restoreFromReplica } from '../tools/replica';

function main() {
  const { values } = parseArgs({
    options: {
      'from-replica': { type: 'string' },
      data: { type: 'string' },
      at: { type: 'string' },
    },
  });
  if (!values['from-replica'] || !values.data) {
    throw new Error(
      'Usage: npm run restore -- --from-replica <url> --data <new folder> [--at <time>]',
    );
  }
  let at: Date | undefined;
  if (values.at !== undefined) {
    at = new Date(values.at);
    if (Number.isNaN(at.getTime())) {
      throw new Error(`--at must be a time such as 2027-01-02T21:30:00Z, not "${values.at}"`);
    }
  }
  const dataDir = path.resolve(values.data);
  buildServer();
  restoreFromReplica({ replica: parseReplicaUrl(values['from-replica']), dataDir, at });
  console.log(`Restored into ${dataDir}${at ? ` as it was at ${at.toISOString()}` : ''}.`);
  console.log(`Start the server on it: KELMORA_DATA=${dataDir} npm run server`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
