import {
  raisedLoginLimits,
  startScratchServer,
  type ScratchServer,
  type ScratchServerOptions,
} from '../tools/scratch_server';

/**
 * Runs one benchmark on a scratch server of its own, with login limits far above the defaults:
 * a benchmark logs in hundreds of times from one address. `log` prints while the run has
 * silenced `console.log` for the services' diagnostics; the console is restored and the server
 * stopped however the run ends.
 */
export async function withBenchServer(
  run: (server: ScratchServer, log: typeof console.log) => Promise<void>,
  options: ScratchServerOptions = {},
): Promise<void> {
  const server = await startScratchServer({ loginLimits: raisedLoginLimits, ...options });
  const log = console.log;
  try {
    await run(server, log);
  } finally {
    console.log = log;
    await server.stop();
  }
}
