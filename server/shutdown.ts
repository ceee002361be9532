import type { FastifyInstance } from 'fastify';

/**
 * Stops the server on SIGINT or SIGTERM: no new connections, the requests in flight answered, then
 * the hooks that close the database and the picture workers, and exit 0. A second signal while
 * stopping changes nothing; a stop that fails exits 1.
 */
export function stopOnSignals(
  app: FastifyInstance,
  log: (line: string) => void,
  exit: (code: number) => void = (code) => process.exit(code),
): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping ...`);
    app.close().then(
      () => exit(0),
      (error: unknown) => {
        log(`Stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
