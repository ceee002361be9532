/**
 * Test and bench support: serves the app over an existing database in a process of its own, as
 * `npm start` does but without building the app or filling the database. Prints "listening PORT" once
 * it answers, and "received URL" as each request comes in whose URL holds SERVE_REPORT_REQUESTS, so
 * that a caller knows what is in flight.
 *
 *   node --import tsx server/testing/serve.ts DB_PATH
 */
import { buildApp } from '../app.ts';
import { openSqliteRepository } from '../repository/sqlite.ts';
import { stopOnSignals } from '../shutdown.ts';

const path = process.argv[2];
if (!path) {
  console.error('usage: serve.ts DB_PATH');
  process.exit(2);
}
const app = await buildApp({
  repository: openSqliteRepository(path),
  settings: { staticMapWorkers: 2, staticMapQueue: 16 },
});
const reported = process.env.SERVE_REPORT_REQUESTS;
if (reported) {
  app.addHook('onRequest', async (request) => {
    if (request.url.includes(reported)) console.log(`received ${request.url}`);
  });
}
stopOnSignals(app, (line) => console.log(line));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);
