/** What only the PostgreSQL repository has: its migrations, pools, replicas and the import's isolation. */
import { readFileSync } from 'node:fs';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ContentFile } from '../../../shared/content.ts';
import { parseContent } from '../../content/checks.ts';
import { folderMediaReader } from '../../content/import.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from '../../testing/fixture.ts';
import { generatedContent, noMedia } from '../../testing/generated-content.ts';
import { freshPostgresDatabase } from '../../testing/postgres.ts';
import { foldCaseAndAccents } from '../../text/fold.ts';
import { migratePostgres } from './migrate.ts';
import { POSTGRES_MIGRATIONS } from './migrations/index.ts';
import * as sql from './queries.ts';
import {
  containsPattern,
  openPostgresRepository,
  type PostgresRepository,
  startsWithPattern,
} from './repository.ts';

/**
 * Parsed anew on each call, so a test may keep or change its copy without touching another's.
 */
function fixtureContent(): ContentFile {
  const parsed = parseContent(JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')));
  if (!parsed.ok) throw new Error('the fixture does not parse');
  return parsed.content;
}

/** The fixture with every title and municipality name changed, and many more entries. */
function renamedContent(): ContentFile {
  const fixture = fixtureContent();
  // Generated entries are moved to the fixture's first municipality and one of its categories,
  // because the database refuses an entry naming a key its content lacks. One shared category also
  // lets a test count them.
  const extra = generatedContent(3000, 1).entries.map((entry) => ({
    ...entry,
    municipalities: [fixture.municipalities[0]?.key ?? ''],
    categories: ['espacos-culturais'],
  }));
  // Only Portuguese names and titles change, so the tests using this content read it with `pt`.
  return {
    ...fixture,
    state: { ...fixture.state, name: 'Valmora Nova' },
    municipalities: fixture.municipalities.map((m) => ({
      ...m,
      name: { pt: `Nova ${m.name.pt}`, en: m.name.en },
    })),
    entries: [
      ...fixture.entries.map((e) => ({ ...e, title: { pt: `Novo ${e.title.pt}`, en: e.title.en } })),
      ...extra,
    ],
  };
}

/** What a test opened, closed after it. */
const opened: Array<{ close(): Promise<void> }> = [];
// `splice(0)` empties the list as it hands the items over, so the next test starts with none and
// nothing is closed for two tests. A repository that a test closed itself may be in it: its
// `close` skips ended pools.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((item) => item.close()));
});

async function open(
  options: { readUrl?: string } = {},
): Promise<{ url: string; repository: PostgresRepository }> {
  const url = await freshPostgresDatabase();
  const repository = await openPostgresRepository({ url, ...options });
  opened.push(repository);
  return { url, repository };
}

/**
 * The part of EXPLAIN's JSON read here. Every field is optional because a node carries only those
 * of its kind: a leaf has no `Plans`, and a sequential scan no `Index Name`.
 */
interface PlanNode {
  readonly 'Node Type'?: string;
  readonly 'Index Name'?: string;
  readonly 'Heap Fetches'?: number;
  readonly Plans?: readonly PlanNode[];
}

/**
 * Connections apart from the repository's own, to look at a database directly or hold a lock in
 * it. Each call opens a new pool.
 */
function poolOf(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: 2 });
  opened.push({ close: () => pool.end() });
  return pool;
}

describe('the PostgreSQL schema', () => {
  it('is created by its migrations once, and recorded in schema_version', async () => {
    const { url, repository } = await open();
    // Opening the same database again runs the migrations a second time; one applied twice would
    // show as an extra row below.
    await repository.close();
    opened.push(await openPostgresRepository({ url }));
    const { rows } = await poolOf(url).query('SELECT version FROM schema_version ORDER BY version');
    expect(rows).toEqual(POSTGRES_MIGRATIONS.map(({ version }) => ({ version })));
  });

  it('takes a new migration, and refuses a database newer than the server', async () => {
    const { url } = await open();
    const pool = poolOf(url);
    // Takes the versions to count up from 1 without gaps: after three migrations, the next is 4.
    const next = POSTGRES_MIGRATIONS.length + 1;
    await migratePostgres(pool, [
      ...POSTGRES_MIGRATIONS,
      { version: next, sql: 'CREATE TABLE added (x integer)' },
    ]);
    const { rows } = await pool.query('SELECT version FROM schema_version ORDER BY version');
    expect(rows.at(-1)).toEqual({ version: next });
    expect(await pool.query("SELECT 1 FROM pg_tables WHERE tablename = 'added'")).toMatchObject({
      rowCount: 1,
    });
    // The opening knows only POSTGRES_MIGRATIONS, which lacks the version just added. It closes
    // its own pools when it fails, so there is nothing to put in `opened`.
    await expect(openPostgresRepository({ url })).rejects.toThrow(`schema version ${next}`);
  });

  it('is brought up to date by one of several servers starting at once', async () => {
    const url = await freshPostgresDatabase();
    const servers = await Promise.all([1, 2, 3, 4].map(() => openPostgresRepository({ url })));
    opened.push(...servers);
    const { rows } = await poolOf(url).query('SELECT version FROM schema_version ORDER BY version');
    expect(rows).toEqual(POSTGRES_MIGRATIONS.map(({ version }) => ({ version })));
  });
});

describe('an import on PostgreSQL', () => {
  it('lets readers see wholly the old content until it commits, then wholly the new', async () => {
    const { url, repository } = await open();
    const media = folderMediaReader(FIXTURE_MEDIA);
    await repository.replaceContent(fixtureContent(), media);
    // Three separate reads, not one snapshot: they agree with each other only while no commit can
    // fall between them.
    const read = () =>
      Promise.all([
        repository.categoryEntries('espacos-culturais', 'pt'),
        repository.municipalityNames('pt'),
        repository.exportContent(),
      ]);
    const before = await read();

    // The import is held in the middle of its transaction: it has deleted the old rows when it comes
    // to raise the revision, which a lock of another session keeps it from (readers are not held).
    const holder = await poolOf(url).connect();
    await holder.query('BEGIN');
    // SHARE conflicts with the lock any INSERT or UPDATE takes on the table, but not with that of
    // a plain SELECT.
    await holder.query('LOCK TABLE content_revision IN SHARE MODE');
    // Not awaited yet: it can finish only after the holder's COMMIT further down, so waiting here
    // would never end.
    const importing = repository.replaceContent(renamedContent(), media);
    // Until the import is seen queuing for the lock, it may not have deleted anything, and a read
    // would prove nothing about isolation.
    await expect
      .poll(async () => {
        // The cast matters: `count(*)` is a bigint, which pg returns as a string, and `'1'` would
        // never be 1.
        const { rows } = await holder.query<{ waiting: number }>(
          `SELECT count(*)::int AS waiting FROM pg_locks l JOIN pg_class c ON c.oid = l.relation
           WHERE c.relname = 'content_revision' AND NOT l.granted`,
        );
        return rows[0]?.waiting;
      })
      .toBe(1);
    const whileWriting = await read();
    await holder.query('COMMIT');
    // Ending a pool waits for its checked-out connections, so without this the closing after the
    // test would hang.
    holder.release();
    await importing;
    const after = await read();

    expect(whileWriting).toEqual(before);
    expect(after[1].map((row) => row.name)).toEqual([
      'Nova Porto Alvo',
      'Nova São Lourenço do Vale',
      'Nova Serra do Lume',
    ]);
    expect(after[0]).toHaveLength(before[0].length + 3000);
    expect(after[2]).toEqual(renamedContent());
  });

  it('runs after an import already under way, never interleaved with it', async () => {
    const { repository } = await open();
    const media = folderMediaReader(FIXTURE_MEDIA);
    const first = renamedContent();
    const second = fixtureContent();
    // Either import may take the lock first, so the check accepts both contents whole; a mixture
    // equals neither.
    await Promise.all([repository.replaceContent(first, media), repository.replaceContent(second, media)]);
    expect([first, second]).toContainEqual(await repository.exportContent());
  });
});

describe('a read-only copy', () => {
  // Two unrelated databases with nothing replicated between them, so the content of an answer
  // tells which one gave it.
  it('answers every read, while imports go to the primary', async () => {
    const replicaUrl = await freshPostgresDatabase();
    // Opened by itself first to create its schema: opening with `readUrl` migrates only the
    // primary.
    const replica = await openPostgresRepository({ url: replicaUrl });
    opened.push(replica);
    await replica.replaceContent(fixtureContent(), folderMediaReader(FIXTURE_MEDIA));

    const { url, repository } = await open({ readUrl: replicaUrl });
    await repository.replaceContent(generatedContent(5, 1), noMedia);
    expect((await repository.state())?.name).toBe('Valmora');
    expect((await repository.municipalityNames('pt')).map((row) => row.key)).toContain('serra-do-lume');
    // Counted over a direct connection, since the repository's own reads would go to the copy.
    const primary = await poolOf(url).query('SELECT count(*)::integer AS entries FROM entry');
    expect(primary.rows).toEqual([{ entries: 5 }]);
  });
});

describe('the title search on PostgreSQL', () => {
  let url: string;
  let repository: PostgresRepository;
  // One large import serves all the tests here. The repository stays out of `opened`, which would
  // close it after the first of them.
  beforeAll(async () => {
    url = await freshPostgresDatabase();
    repository = await openPostgresRepository({ url });
    await repository.replaceContent(generatedContent(20_000), noMedia);
  }, 60_000);
  afterAll(() => repository?.close());

  // Each case gives a query, the index its plan must use and the scan it must not hold. The first
  // two forbid only a full read of `entry_text`; the last forbids one of any table.
  it.each([
    ['titles holding a rare text', sql.SEARCH_HOLDING, 'entry_text_title_trigrams', /Seq Scan on entry_text/],
    [
      'titles of one category holding a rare text',
      sql.SEARCH_HOLDING_IN_CATEGORY,
      'entry_text_title_trigrams',
      /Seq Scan on entry_text/,
    ],
    [
      'titles of one municipality',
      sql.SEARCH_IN_MUNICIPALITY,
      'entry_municipality_by_municipality',
      /Seq Scan/,
    ],
  ])('reads %s from an index on a large content', async (_case, query, index, scan) => {
    // The texts are given already folded, as `search` would pass them: the pattern becomes
    // `%jequitiba nº 1234%` and the prefix `jequitiba nº 1234%`.
    const values = query.values({
      pattern: containsPattern('jequitiba nº 1234'),
      prefix: startsWithPattern('jequitiba nº 1234'),
      lang: 'pt',
      limit: 50,
      municipality: 'vila-3',
      category: 'gente',
    });
    // Plain EXPLAIN plans without running. The statement has no name, like those of `search`, so
    // it is planned for these very values.
    const { rows } = await poolOf(url).query<{ 'QUERY PLAN': string }>(`EXPLAIN ${query.text}`, values);
    const plan = rows.map((row) => row['QUERY PLAN']).join('\n');
    // Matches an index scan, an index-only scan and a bitmap index scan, which the plan words with
    // `on` instead of `using`. The closing `\b` keeps a longer index name from passing.
    expect(plan).toMatch(new RegExp(`Index (Only )?Scan (on|using) ${index}\\b`));
    expect(plan).not.toMatch(scan);
  });

  // ANALYZE really runs the query, without which the plan has no `Heap Fetches`. The import's own
  // VACUUM must have finished by then, which awaiting `replaceContent` ensures.
  it('walks the titles of one category from the title index alone, right after an import', async () => {
    const values = sql.SEARCH_HOLDING_IN_CATEGORY.values({
      pattern: containsPattern('nº 1'),
      prefix: startsWithPattern('nº 1'),
      lang: 'pt',
      limit: 50,
      municipality: null,
      category: 'gente',
    });
    const { rows } = await poolOf(url).query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
      `EXPLAIN (ANALYZE, TIMING OFF, FORMAT JSON) ${sql.SEARCH_HOLDING_IN_CATEGORY.text}`,
      values,
    );
    // Flattens the plan tree, each node before its children, so the index is found at any depth.
    const nodes = (node: PlanNode): PlanNode[] => [node, ...(node.Plans ?? []).flatMap(nodes)];
    // With no plan at all the search runs over one empty node and finds nothing, so the
    // expectation fails instead of a property access.
    const titleWalk = nodes(rows[0]?.['QUERY PLAN'][0].Plan ?? {}).find(
      (node) => node['Index Name'] === 'entry_text_by_title',
    );
    // Not a table row read for every title passed over: the visibility map is up to date.
    expect(titleWalk).toMatchObject({ 'Node Type': 'Index Only Scan', 'Heap Fetches': 0 });
  });

  it('finds the titles holding a text that many titles hold', async () => {
    // Capitals and accent are folded away before matching, so this looks for `jequitiba nº 1`.
    // Numbers such as 1, 10 and 1234 all fit, enough to fill the limit of 50.
    const hits = await repository.search({ text: 'JEQUITIBÁ Nº 1', lang: 'pt', limit: 50 });
    expect(hits).toHaveLength(50);
    for (const hit of hits) expect(foldCaseAndAccents(hit.title)).toContain('jequitiba nº 1');
  });
});
