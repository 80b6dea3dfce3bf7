import {
  raisedLoginLimits,
  startScratchServer,
  type ScratchServer,
  type ScratchServerOptions,
} from '../../tools/scratch_server';

export type { LoginLimits } from '../../tools/scratch_server';
export type TestServer = ScratchServer;

/**
 * The PocketBase of one test file, with login limits far above the defaults unless the test
 * names its own (`{}` for the server's defaults).
 */
export function startTestServer(options: ScratchServerOptions = {}): Promise<TestServer> {
  return startScratchServer({ loginLimits: raisedLoginLimits, ...options });
}
