import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scaleContent } from '../../testing/scale-content.ts';
import { openSqliteRepository } from '../sqlite.ts';
import { EXPORT_SQL } from './export-reader.ts';
import { READ_SQL } from './reads.ts';
import { FILTERED_SEARCH_SQL, SEARCH_BOUNDS_SQL, SEARCH_SQL } from './search.ts';
import { SHARED_SQL } from './shared.ts';

/** Tables that grow with the number of entries. */
const BIG_TABLES = [
  'entry',
  'entry_text',
  'entry_category',
  'entry_municipality',
  'gallery_image',
  'video',
  'media',
];

/** Statements whose answer is the whole of a table, so that reading all of it is their job. */
const WHOLE_TABLE = new Set(['allPoints', 'mediaNames', 'export.entries']);

/** Statements that read the first row of a language in an index's order and stop there (LIMIT 1). */
const FIRST_ROW_ONLY = new Set(['languageFirst', 'languageLast']);

/** One value for every parameter any statement names. */
const PARAMETERS = {
  key: 'municipio-3',
  lang: 'pt',
  category: 'gente',
  scope: 'home',
  kind: 'entry',
  name: 'x.jpg',
  address: 'rua',
  phrase: '"teatro"',
  folded: 'teatro',
  municipality: 'municipio-3',
  filtered: 'municipality',
  direct: 1,
  beyond: '*[^ -~]*',
  cap: 2000,
  startsAt: 1,
  startsTo: 10,
  from: 1,
  to: 100,
  limit: 50,
};

/**
 * The steps of a plan that read a big table through: a SCAN of it, or a search of an index by the
 * language alone (with two languages, that is half the table).
 */
function fullReads(plan: readonly string[]): string[] {
  const big = BIG_TABLES.join('|');
  const scan = new RegExp(`^SCAN (?:${big})\\b`);
  const byLanguageOnly = new RegExp(`^SEARCH (?:${big})\\b.* USING (?:COVERING )?INDEX \\S+ \\(lang=\\?\\)$`);
  return plan.filter((step) => scan.test(step) || byLanguageOnly.test(step));
}

let dir: string;
let db: Database.Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvalen-plans-'));
  const path = join(dir, 'scale.db');
  const repository = openSqliteRepository(path);
  await repository.replaceContent(scaleContent(3000), () => {
    throw new Error('no media');
  });
  repository.close();
  db = new Database(path, { readonly: true });
});

afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The tables each alias of a statement may stand for ("entry e", "entry_text AS t"). */
function aliasesOf(sql: string): Map<string, Set<string>> {
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
  )
    .map((row) => row.name)
    .sort((a, b) => b.length - a.length);
  const aliases = new Map<string, Set<string>>();
  const pattern = new RegExp(`\\b(${tables.join('|')})\\s+(?:AS\\s+)?([a-z_]+)\\b`, 'g');
  for (const [, table = '', alias = ''] of sql.matchAll(pattern)) {
    aliases.set(alias, (aliases.get(alias) ?? new Set()).add(table));
  }
  return aliases;
}

/** The plan, each step naming the table it reads in place of the alias (the big one where an alias is used twice). */
function planOf(sql: string): string[] {
  const aliases = aliasesOf(sql);
  const tableOf = (alias: string) => {
    const tables = [...(aliases.get(alias) ?? [alias])];
    return tables.find((table) => BIG_TABLES.includes(table)) ?? tables[0] ?? alias;
  };
  return db
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(PARAMETERS)
    .map((row) => (row as { detail: string }).detail)
    .map((step) =>
      step.replace(
        /^(SCAN|SEARCH) (\w+)/,
        (_whole, verb: string, alias: string) => `${verb} ${tableOf(alias)}`,
      ),
    );
}

const statements = [
  ...Object.entries(SHARED_SQL),
  ...Object.entries(READ_SQL),
  ...Object.entries(SEARCH_BOUNDS_SQL),
  ['search', SEARCH_SQL] as const,
  ['filteredSearch', FILTERED_SEARCH_SQL] as const,
  ...Object.entries(EXPORT_SQL).map(([name, sql]) => [`export.${name}`, sql] as const),
];

describe('every statement of the SQLite repository', () => {
  it.each(statements.filter(([name]) => !WHOLE_TABLE.has(name) && !FIRST_ROW_ONLY.has(name)))(
    '%s reads only the rows it answers with, by an index',
    (_name, sql) => {
      expect(fullReads(planOf(sql))).toEqual([]);
    },
  );

  it.each(['languageFirst', 'languageLast', 'search'] as const)(
    '%s reads in the order of an index, sorting nothing',
    (name) => {
      const sql = name === 'search' ? SEARCH_SQL : SEARCH_BOUNDS_SQL[name];
      expect(planOf(sql).filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
    },
  );

  it("filteredSearch checks each listed entry's title from an index alone, reading no entry text row", () => {
    const textReads = planOf(FILTERED_SEARCH_SQL).filter((step) =>
      /^SEARCH entry_text .*\(entry_key=\? AND lang=\?\)$/.test(step),
    );
    expect(textReads).not.toEqual([]);
    expect(textReads.filter((step) => !step.includes(' USING COVERING INDEX '))).toEqual([]);
  });

  it('sees a full read where there is one', () => {
    expect(fullReads(planOf('SELECT key FROM entry WHERE phone = @key'))).toEqual(['SCAN entry']);
    expect(
      fullReads(planOf('SELECT t.title FROM entry_text t WHERE t.lang = @lang ORDER BY t.title_folded')),
    ).toEqual(['SEARCH entry_text USING INDEX entry_text_by_title (lang=?)']);
  });
});

describe('the statistics of the planner', () => {
  const analyzed = (database: Database.Database) =>
    (database.prepare('SELECT DISTINCT tbl FROM sqlite_stat1').all() as Array<{ tbl: string }>).map(
      (row) => row.tbl,
    );

  it('are gathered by an import', () => {
    expect(analyzed(db)).toEqual(expect.arrayContaining(['entry_text', 'entry_municipality']));
  });

  it('are gathered on opening a database that has none', async () => {
    const copy = join(dir, 'without-statistics.db');
    await db.backup(copy);
    const bare = new Database(copy);
    bare.exec('DROP TABLE sqlite_stat1');
    bare.close();
    openSqliteRepository(copy).close();
    const reopened = new Database(copy, { readonly: true });
    try {
      expect(analyzed(reopened)).toEqual(expect.arrayContaining(['entry_text', 'entry_municipality']));
    } finally {
      reopened.close();
    }
  });
});
