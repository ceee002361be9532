/** Test support: a new empty database on the run's PostgreSQL cluster (see global-setup.ts). */
import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import { createDatabase } from './postgres-cluster.ts';

/** Creates a database of its own for the caller; fails with the install hint without PostgreSQL. */
export async function freshPostgresDatabase(): Promise<string> {
  const problem = inject('postgresProblem');
  if (problem) throw new Error(problem);
  return createDatabase(inject('postgresUrl'), `test_${randomBytes(6).toString('hex')}`);
}
