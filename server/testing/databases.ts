/** Test support: each kind of database the server runs on, opened empty, for suites run on all of them. */
import { checkContentFile, folderMediaReader } from '../content/import.ts';
import { distinctMediaNames } from '../content/media-references.ts';
import { prepareAllVariants } from '../content/picture-variants.ts';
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

/**
 * Imports a content file into every repository given, as `importContentFile` does, preparing the
 * pictures' phone copies once for all of them (the slow part of an import of the demo).
 */
export async function importIntoEach(
  repositories: readonly ContentRepository[],
  file: string,
  mediaDir: string,
): Promise<void> {
  const content = checkContentFile(file, mediaDir);
  const prepared = await prepareAllVariants(distinctMediaNames(content), folderMediaReader(mediaDir));
  try {
    for (const repository of repositories) await repository.replaceContent(content, prepared.reader);
  } finally {
    prepared.remove();
  }
}
