/**
 * One content server over an existing database, as production runs it (no app files, no log), for
 * load and memory figures. Prints "listening <port>" once it answers.
 * Run: node --import tsx bench/lib/serve-db.ts <database> [port]
 */
import { buildApp } from '../../server/app.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';

const [path, port = '0'] = process.argv.slice(2);
if (!path) throw new Error('Give the database to serve.');
const app = await buildApp({ repository: openSqliteRepository(path) });
await app.listen({ port: Number(port), host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : port}`);
