/*
 * Checks the SQLite repository on real databases: in-memory ones where only `migrate` is at stake,
 * temporary files elsewhere. Most file-based tests work through the repository and then open a
 * second connection to the same path, to look at tables, ids or query plans that the repository's
 * methods do not show. The groups cover migration, the title search and its numbering, upgrading
 * from schema version 1, address lookup and the change stamp. Connections opened inside a test are
 * closed in a `finally` or a hook, so that a failing expectation does not leave the file open.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureDatabase, type TemporaryDatabase, temporaryDatabase } from '../testing/fixture.ts';
import { ORDERING_MUNICIPALITIES, storeOrderingContent } from '../testing/ordering-content.ts';
import { scaleContent } from '../testing/scale-content.ts';
import { migrate } from './migrate.ts';
import { MIGRATIONS } from './migrations/index.ts';
import { openSqliteRepository, SEARCH_SQL, type SqliteRepository } from './sqlite.ts';

/**
 * Set by each test that needs a file and removed after it; tests on ":memory:" leave it undefined,
 * which is why the removal is optional.
 */
let database: TemporaryDatabase | undefined;
afterEach(() => {
  database?.remove();
  database = undefined;
});

describe('the schema', () => {
  // The file is opened twice, so the migrations get two chances to run. A version recorded again
  // by the second opening would show up as an extra row.
  it('is created by its migrations and recorded in schema_version, once', () => {
    database = temporaryDatabase();
    database.repository.close();
    openSqliteRepository(database.path).close();
    const db = new Database(database.path);
    try {
      expect(db.prepare('SELECT version FROM schema_version').all()).toEqual(
        MIGRATIONS.map(({ version }) => ({ version })),
      );
    } finally {
      db.close();
    }
  });

  it('applies a new migration to a database made by an older version', () => {
    const db = new Database(':memory:');
    migrate(db);
    // One past the last known version, so the test keeps working as migrations are added; with an
    // empty list it would be 1.
    const next = (MIGRATIONS.at(-1)?.version ?? 0) + 1;
    migrate(db, [...MIGRATIONS, { version: next, sql: 'CREATE TABLE added (x)' }]);
    expect(db.prepare('SELECT version FROM schema_version ORDER BY version').all()).toEqual([
      ...MIGRATIONS.map(({ version }) => ({ version })),
      { version: next },
    ]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'added'").get()).toEqual({
      name: 'added',
    });
    db.close();
  });

  // Each case names a way to spoil the content before it is stored; the first leaves it as it is.
  it.each([
    ['a replacement', () => undefined],
    [
      'a replacement that fails half-way',
      (content: ReturnType<typeof scaleContent>) => {
        // Only the last entry names a picture, and the media reader below throws for whatever name
        // it is given, so the replacement is rejected.
        const last = content.entries.at(-1);
        if (last) last.image = 'entries/missing.jpg';
      },
    ],
  ])('is the same after %s as it was made, every index included', async (_what, spoil) => {
    database = temporaryDatabase();
    const path = database.path;
    // Read through a fresh read-only connection each time, so it shows what the file holds. The
    // sqlite_stat tables are left out because gathering statistics may create them without any
    // change to the schema proper.
    const schema = () => {
      const db = new Database(path, { readonly: true });
      try {
        return db
          .prepare(
            "SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_stat%' ORDER BY name",
          )
          .all();
      } finally {
        db.close();
      }
    };
    const made = schema();
    const content = scaleContent(300);
    spoil(content);
    await database.repository
      .replaceContent(content, () => {
        throw new Error('no media here');
      })
      .catch(() => undefined);
    // The rejection was swallowed above, so both cases reach this comparison.
    expect(schema()).toEqual(made);
    // Equality alone would also hold if the index were absent both before and after; this makes
    // sure it was there to begin with.
    expect(made).toContainEqual(expect.objectContaining({ name: 'entry_municipality_by_municipality' }));
  });

  it('refuses a database of a newer schema than it knows', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (99)');
    expect(() => migrate(db)).toThrow('schema version 99');
    db.close();
  });
});

describe('the title search', () => {
  // 300 entries in two languages give 600 texts. As "en" sorts before "pt", the English ones take
  // ids 1 to 300 and the Portuguese ones 301 to 600, each run in order of folded title, with the
  // entry key deciding between equal titles.
  it('numbers the entry texts in title order, language by language, whatever the order of the file', async () => {
    database = temporaryDatabase();
    await database.repository.replaceContent(scaleContent(300), () => {
      throw new Error('no media here');
    });
    const db = new Database(database.path, { readonly: true });
    try {
      const inTitleOrder = db
        .prepare<[], number>('SELECT id FROM entry_text ORDER BY lang, title_folded, entry_key')
        .pluck()
        .all();
      expect(inTitleOrder).toEqual(Array.from({ length: 600 }, (_, index) => index + 1));
      const inFileOrder = db
        .prepare<[], number>(
          "SELECT t.id FROM entry e JOIN entry_text t ON t.entry_key = e.key AND t.lang = 'pt' ORDER BY e.position",
        )
        .pluck()
        .all();
      // Proves that the generated file is not already in title order; if it were, numbering by
      // file position would pass the check above as well.
      expect(inFileOrder).not.toEqual([...inFileOrder].sort((a, b) => a - b));
    } finally {
      db.close();
    }
  });

  it('is answered by the trigram index, never by reading every title', async () => {
    database = await fixtureDatabase();
    const db = new Database(database.path, { readonly: true });
    try {
      // The search is only planned, not run, but better-sqlite3 still refuses a statement whose
      // named parameters are not all bound.
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${SEARCH_SQL}`)
        .all({
          phrase: '"teatro"',
          from: 1,
          to: 100,
          folded: 'teatro',
          lang: 'pt',
          municipality: 'porto-alvo',
          category: 'gente',
          limit: 50,
        })
        .map((row) => (row as { detail: string }).detail);
      // SQLite describes a lookup in a full-text table as a SCAN too, with VIRTUAL TABLE INDEX in
      // the same line. So the next check cannot forbid every SCAN and names the ordinary tables by
      // their aliases instead.
      expect(plan.some((step) => /VIRTUAL TABLE INDEX/.test(step))).toBe(true);
      expect(plan.filter((step) => /^SCAN (t|entry_text|m|c)\b/.test(step))).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('finds text written with combining accents as with composed ones', async () => {
    database = await fixtureDatabase();
    // Here "ã" arrives as "a" plus U+0303 and "ç" as "c" plus U+0327, two code points for each
    // letter.
    const hits = await database.repository.search({
      text: 'Sa\u0303o Lourenc\u0327o',
      lang: 'pt',
      limit: 50,
    });
    expect(hits.map((hit) => hit.key)).toEqual(['casa-de-cultura-sao-lourenco']);
  });
});

describe('a database made by the first schema', () => {
  it('is brought up to date when opened, and answers as one made now', async () => {
    database = temporaryDatabase();
    await storeOrderingContent(database.repository);
    // Eight searches (four texts in two languages), the lists of each ordering municipality and of
    // one category, and one entry. The same questions are put before and after the upgrade, so any
    // change of order or text shows.
    const ask = (repository: SqliteRepository) =>
      Promise.all([
        ...['teatro', 'são', 'ção', 'ópera'].flatMap((text) =>
          (['pt', 'en'] as const).map((lang) => repository.search({ text, lang, limit: 50 })),
        ),
        ...ORDERING_MUNICIPALITIES.map((key) => repository.municipalityEntries(key, 'en')),
        repository.categoryEntries('gente', 'pt'),
        repository.entry('e000-0', 'pt'),
      ]);
    const expected = await ask(database.repository);
    database.repository.close();
    // Number the texts as the first schema did, in the order of the content file, without the name lists.
    const db = new Database(database.path);
    // The ids are first set negative and then flipped, so that no row takes a number another row
    // still holds: position 3 gives -7 for Portuguese and -8 for English, then 7 and 8. The
    // full-text index refers to rows by id, hence the rebuild. Deleting the later versions makes
    // the next opening apply those migrations again.
    db.exec(`
      UPDATE entry_text SET id = -(SELECT e.position * 2 + (entry_text.lang = 'en') + 1 FROM entry e WHERE e.key = entry_text.entry_key);
      UPDATE entry_text SET id = -id;
      ALTER TABLE entry_text DROP COLUMN category_names;
      ALTER TABLE entry_text DROP COLUMN municipality_names;
      INSERT INTO entry_title_search (entry_title_search) VALUES ('rebuild');
      DELETE FROM schema_version WHERE version > 1;`);
    db.close();
    const reopened = openSqliteRepository(database.path);
    try {
      expect(await ask(reopened)).toEqual(expected);
    } finally {
      reopened.close();
    }
  });
});

describe('addresses', () => {
  it('are found case, accents and spacing aside', async () => {
    database = await fixtureDatabase();
    // Differs from the stored address in case, accents, leading blanks and a doubled space; the
    // answer must carry the stored spelling, not this one.
    const found = await database.repository.positionOfAddress(
      '  praca central, 1,  SAO LOURENCO do Vale, valmora',
    );
    expect(found).toEqual({
      entryKey: 'casa-de-cultura-sao-lourenco',
      address: 'Praça Central, 1, São Lourenço do Vale, Valmora',
      latlng: '-22.7995,-43.2987',
    });
  });
});

describe('the change stamp', () => {
  const byThisRepository = (repository: SqliteRepository) => repository;
  const byAnotherConnection = (_repository: SqliteRepository, path: string) => {
    // Kept in `opened` so that the hook below can close it; that nested hook runs before the outer
    // one removes the file.
    opened = openSqliteRepository(path);
    return opened;
  };
  let opened: SqliteRepository | undefined;
  afterEach(() => {
    opened?.close();
    opened = undefined;
  });

  it.each([
    ['this repository', byThisRepository],
    ['another connection of this process', byAnotherConnection],
  ])('names a replacement made by %s at once, within the same turn of the event loop', async (_, writer) => {
    database = temporaryDatabase();
    // This call leaves a stamp that may be held for `STAMP_HOLD_MS`. The second call must not
    // depend on that time running out: the count of replacements, shared by all connections of the
    // process, makes it read the revision again.
    const before = database.repository.changeStamp();
    // The writer is synchronous: the await below does not leave this turn.
    await storeOrderingContent(writer(database.repository, database.path));
    expect(database.repository.changeStamp()).not.toBe(before);
  });
});
