/** Test support: each kind of database the server runs on, opened empty, for suites run on all of them. */
import { openPostgresRepository } from '../repository/postgres/repository.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { temporaryDatabase } from './fixture.ts';
import { freshPostgresDatabase } from './postgres.ts';

export interface OpenedDatabase {
  readonly repository: ContentRepository;
  /** Closes the repository and removes the database's files. */
  dispose(): Promise<void>;
}

export interface DatabaseKind {
  readonly name: string;
  open(): Promise<OpenedDatabase>;
}

export const DATABASE_KINDS: readonly DatabaseKind[] = [
  {
    name: 'SQLite',
    async open() {
      const database = temporaryDatabase();
      return { repository: database.repository, dispose: async () => database.remove() };
    },
  },
  {
    name: 'PostgreSQL',
    async open() {
      const repository = await openPostgresRepository({ url: await freshPostgresDatabase() });
      return { repository, dispose: () => repository.close() };
    },
  },
];
