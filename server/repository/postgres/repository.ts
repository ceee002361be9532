import { createHash } from 'node:crypto';
import pg from 'pg';
import type { ContentFile } from '../../../shared/content.ts';
import type { StoredContent } from '../../content/stored-content.ts';
import { foldCaseAndAccents, foldForMatching } from '../../text/fold.ts';
import type {
  AddressedPosition,
  ConnectionUse,
  ContentRepository,
  EntryDetail,
  EntryPoint,
  EntrySummary,
  GalleryItem,
  Highlight,
  ImportSummary,
  Lang,
  MediaFile,
  MediaReader,
  MunicipalityDetail,
  NamedKey,
  Place,
  SearchHit,
  SearchQuery,
  StateInfo,
  VariantFormat,
  VideoItem,
} from '../repository.ts';
import {
  CONTENT_TABLES,
  type EntryRow,
  type GalleryRow,
  type HighlightRow,
  type OwnerKind,
  toEntryDetail,
  toGalleryItem,
  toHighlight,
  toVideoItem,
  type VideoRow,
} from '../rows.ts';
import { readContent } from './content-reader.ts';
import { writeContent } from './content-writer.ts';
import { inTransaction, migratePostgres, withClient } from './migrate.ts';
import type { NamedQuery } from './named.ts';
import * as sql from './queries.ts';

/** Held by the import for its whole transaction, so two imports never interleave. */
export const IMPORT_LOCK = 0x6f72_7602;

export interface PostgresOptions {
  /** The primary: migrations and imports go here, and reads too without `readUrl`. */
  readonly url: string;
  /** A read-only copy (a streaming replica, or a pooler in front of several) for every read. */
  readonly readUrl?: string | undefined;
  /** Connections per pool. */
  readonly poolSize?: number | undefined;
  /** Bounds on waiting for the database: for a new connection, and for a read's rows. */
  readonly connectTimeoutMs?: number | undefined;
  readonly readTimeoutMs?: number | undefined;
  /** How often the content's stamp is read, so that an import by another process is seen. */
  readonly stampEveryMs?: number | undefined;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 3000;
const DEFAULT_READ_TIMEOUT_MS = 10_000;
const DEFAULT_STAMP_EVERY_MS = 1000;

/** Names the stored content: its revision, raised by every replacement (read where the reads go). */
const CONTENT_STAMP = 'SELECT revision::text AS stamp FROM content_revision WHERE id = 1';

/**
 * A pool whose connecting is bounded: a database that is down or hung gives an error within the
 * limit rather than a request that never ends. Only the connecting: a request waiting for a free
 * connection of a busy pool waits its turn (a busy pool is not a database that went away), and reads
 * bound their own wait (see `rows`); an import may take longer, and may wait for another one.
 */
function boundedPool(url: string, max: number, options: PostgresOptions): pg.Pool {
  const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  class BoundedClient extends pg.Client {
    constructor(config?: pg.ClientConfig) {
      super({ ...config, connectionTimeoutMillis: connectTimeoutMs });
    }
  }
  return new pg.Pool({ connectionString: url, max, Client: BoundedClient });
}

const statementNames = new Map<string, string>();

/** The prepared statement's name of a query text, the same for the same text. */
function statementName(text: string): string {
  let name = statementNames.get(text);
  if (!name) {
    name = `orvalen_${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
    statementNames.set(text, name);
  }
  return name;
}

/** `text` with the LIKE wildcards `%`, `_` and the escape `\` escaped. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** A LIKE pattern matching `text` anywhere. */
export function containsPattern(text: string): string {
  return `%${likeLiteral(text)}%`;
}

/** A LIKE pattern matching the texts that start with `text`. */
export function startsWithPattern(text: string): string {
  return `${likeLiteral(text)}%`;
}

/** Opens the pools and brings the primary's schema up to date. */
export async function openPostgresRepository(options: PostgresOptions): Promise<PostgresRepository> {
  const max = options.poolSize ?? 10;
  const writePool = boundedPool(options.url, max, options);
  const readPool = options.readUrl ? boundedPool(options.readUrl, max, options) : writePool;
  const repository = new PostgresRepository(
    readPool,
    writePool,
    options.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS,
  );
  try {
    await migratePostgres(writePool);
    await repository.followChanges(options.stampEveryMs ?? DEFAULT_STAMP_EVERY_MS);
    return repository;
  } catch (error) {
    await repository.close();
    throw error;
  }
}

export class PostgresRepository implements ContentRepository {
  private stamp: string | undefined;
  private stampTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly readPool: pg.Pool,
    private readonly writePool: pg.Pool,
    /** How long a read may wait for its rows; past it the read fails and its connection is dropped. */
    private readonly readTimeoutMs = DEFAULT_READ_TIMEOUT_MS,
  ) {
    // An idle connection that breaks (a restarted server) is dropped by the pool; without a
    // listener its error would end the process.
    for (const pool of new Set([readPool, writePool])) pool.on('error', () => {});
  }

  /**
   * Runs a read as a prepared statement: each connection plans it once, on its first use. The search
   * goes `unprepared`, so that it is planned for its own text.
   */
  private async rows<Row extends pg.QueryResultRow>(
    text: string,
    values: unknown[],
    unprepared = false,
  ): Promise<Row[]> {
    // PostgreSQL's text cannot hold a NUL, and no stored text holds one: such a key finds nothing.
    if (values.some((value) => typeof value === 'string' && value.includes('\u0000'))) return [];
    const query = {
      text,
      values,
      query_timeout: this.readTimeoutMs,
      ...(unprepared ? {} : { name: statementName(text) }),
    };
    return (await this.readPool.query<Row>(query)).rows;
  }

  private async namedRows<Row extends pg.QueryResultRow, P extends Record<string, unknown>>(
    query: NamedQuery<P>,
    params: P,
    unprepared = false,
  ): Promise<Row[]> {
    return this.rows<Row>(query.text, query.values(params), unprepared);
  }

  /**
   * The stamp of the content last read (see CONTENT_STAMP); undefined before the first read. While
   * the database is away it stays as it was, so answers built before are still served.
   */
  changeStamp(): string | undefined {
    return this.stamp;
  }

  /** Reads the stamp now, and then every `everyMs`. */
  async followChanges(everyMs: number): Promise<void> {
    await this.readStamp();
    this.stampTimer = setInterval(() => void this.readStamp(), everyMs);
    this.stampTimer.unref();
  }

  private async readStamp(): Promise<void> {
    try {
      this.stamp = (await this.rows<{ stamp: string }>(CONTENT_STAMP, []))[0]?.stamp ?? 'none';
    } catch {
      // Kept: the database is away, or busy; the next read tries again.
    }
  }

  async state(): Promise<StateInfo | undefined> {
    return (await this.rows<StateInfo>(sql.STATE, []))[0];
  }

  async homeHighlights(lang: Lang): Promise<Highlight[]> {
    return (await this.rows<HighlightRow>(sql.HIGHLIGHTS, ['home'])).map((row) => toHighlight(row, lang));
  }

  async categoryHighlights(category: string, lang: Lang): Promise<Highlight[]> {
    if (category === 'home') return [];
    return (await this.rows<HighlightRow>(sql.HIGHLIGHTS, [category])).map((row) => toHighlight(row, lang));
  }

  async categorySelected(category: string, lang: Lang): Promise<EntrySummary[]> {
    return this.namedRows<EntrySummary, { category: string; lang: string }>(sql.CATEGORY_SELECTED, {
      category,
      lang,
    });
  }

  async categoryEntries(category: string, lang: Lang): Promise<EntrySummary[]> {
    return this.namedRows<EntrySummary, { category: string; lang: string }>(sql.CATEGORY_ENTRIES, {
      category,
      lang,
    });
  }

  async municipalityNames(lang: Lang): Promise<NamedKey[]> {
    return this.namedRows<NamedKey, { lang: string }>(sql.MUNICIPALITY_NAMES, { lang });
  }

  async municipality(key: string, lang: Lang): Promise<MunicipalityDetail | undefined> {
    const [row] = await this.namedRows<MunicipalityDetail, { key: string; lang: string }>(sql.MUNICIPALITY, {
      key,
      lang,
    });
    return row;
  }

  async municipalityFeatured(key: string, lang: Lang): Promise<EntrySummary[]> {
    return this.namedRows<EntrySummary, { key: string; lang: string }>(sql.MUNICIPALITY_FEATURED, {
      key,
      lang,
    });
  }

  async municipalityEntries(key: string, lang: Lang): Promise<EntrySummary[]> {
    return this.namedRows<EntrySummary, { key: string; lang: string }>(sql.MUNICIPALITY_ENTRIES, {
      key,
      lang,
    });
  }

  private async videos(kind: OwnerKind, key: string, lang: Lang): Promise<VideoItem[]> {
    return (await this.rows<VideoRow>(sql.VIDEOS, [kind, key])).map((row) => toVideoItem(row, lang));
  }

  private async gallery(kind: OwnerKind, key: string, lang: Lang): Promise<GalleryItem[]> {
    return (await this.rows<GalleryRow>(sql.GALLERY, [kind, key])).map((row) => toGalleryItem(row, lang));
  }

  municipalityVideos(key: string, lang: Lang): Promise<VideoItem[]> {
    return this.videos('municipality', key, lang);
  }

  municipalityImages(key: string, lang: Lang): Promise<GalleryItem[]> {
    return this.gallery('municipality', key, lang);
  }

  async entry(key: string, lang: Lang): Promise<EntryDetail | undefined> {
    const [row] = await this.namedRows<EntryRow, { key: string; lang: string }>(sql.ENTRY, { key, lang });
    return row && toEntryDetail(row);
  }

  entryVideos(key: string, lang: Lang): Promise<VideoItem[]> {
    return this.videos('entry', key, lang);
  }

  entryImages(key: string, lang: Lang): Promise<GalleryItem[]> {
    return this.gallery('entry', key, lang);
  }

  async entryPoints(municipality: string | undefined, lang: Lang): Promise<EntryPoint[]> {
    if (municipality === undefined) {
      return this.namedRows<EntryPoint, { lang: string }>(sql.ALL_POINTS, { lang });
    }
    return this.namedRows<EntryPoint, { key: string; lang: string }>(sql.MUNICIPALITY_POINTS, {
      key: municipality,
      lang,
    });
  }

  async search(query: SearchQuery): Promise<SearchHit[]> {
    const text = query.text.normalize('NFC');
    const params = {
      pattern: containsPattern(foldCaseAndAccents(text)),
      prefix: startsWithPattern(foldForMatching(text)),
      lang: query.lang,
      municipality: query.municipality ?? null,
      category: query.category ?? null,
      limit: query.limit,
    };
    const search = (statement: NamedQuery<sql.SearchParams>, limit = query.limit) =>
      this.namedRows<SearchHit, sql.SearchParams>(statement, { ...params, limit }, true);
    // A municipality narrows the matches to a few: they are sorted. Without one they may be very
    // many (a category holds a large share of the entries), so each part is read in title order
    // and stops at the limit.
    if (params.municipality !== null) return search(sql.SEARCH_IN_MUNICIPALITY);
    const [startingPart, holdingPart] =
      params.category === null
        ? [sql.SEARCH_STARTING, sql.SEARCH_HOLDING]
        : [sql.SEARCH_STARTING_IN_CATEGORY, sql.SEARCH_HOLDING_IN_CATEGORY];
    const starting = await search(startingPart);
    if (starting.length >= query.limit) return starting;
    return [...starting, ...(await search(holdingPart, query.limit - starting.length))];
  }

  async places(): Promise<Place[]> {
    const rows = await this.rows<{ key: string; center: string; name_pt: string; name_en: string }>(
      sql.PLACES,
      [],
    );
    return rows.map((row) => ({
      key: row.key,
      center: row.center,
      names: { pt: row.name_pt, en: row.name_en },
    }));
  }

  async positionOfAddress(address: string): Promise<AddressedPosition | undefined> {
    const folded = foldForMatching(address);
    if (folded === '') return undefined;
    return (await this.rows<AddressedPosition>(sql.POSITION_OF_ADDRESS, [folded]))[0];
  }

  async media(name: string): Promise<MediaFile | undefined> {
    const [row] = await this.rows<{ name: string; content_type: string; data: Buffer }>(sql.MEDIA, [name]);
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  async mediaVariant(name: string, format: VariantFormat): Promise<MediaFile | undefined> {
    const [row] = await this.rows<{ name: string; content_type: string; data: Buffer }>(sql.MEDIA_VARIANT, [
      name,
      format,
    ]);
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  /** Read on the primary: a read-only copy may not have the latest replacement yet. */
  async contentRevision(): Promise<number> {
    const { rows } = await this.writePool.query<{ revision: string }>(
      'SELECT revision FROM content_revision WHERE id = 1',
    );
    return Number(rows[0]?.revision ?? 0);
  }

  async mediaNames(): Promise<string[]> {
    return (await this.rows<{ name: string }>(sql.MEDIA_NAMES, [])).map((row) => row.name);
  }

  /**
   * Deletes the old content and writes the new in one transaction on the primary. Readers keep
   * reading the old content meanwhile (deleting takes no lock that stops them) and see the new
   * content whole from the commit on.
   */
  async replaceContent(
    content: StoredContent,
    readMedia: MediaReader,
    progress: (line: string) => void = () => {},
  ): Promise<ImportSummary> {
    return withClient(this.writePool, async (client) => {
      const summary = await inTransaction(client, async () => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
        // The commit is on disk before the VACUUM below, which can only mark rows visible to all
        // once their transaction's commit is (a server may run with synchronous_commit off).
        await client.query('SET LOCAL synchronous_commit = on');
        return writeContent(client, content, readMedia, progress);
      });
      // The visibility map, so that the title search reads the title index alone (this also frees
      // the replaced content's rows), and fresh statistics, so that the next searches are planned
      // for the new content's size. Two commands: a VACUUM (ANALYZE) right after the import left
      // the larger tables' pages unmarked.
      await client.query(`VACUUM ${CONTENT_TABLES.join(', ')}`);
      await client.query(`ANALYZE ${CONTENT_TABLES.join(', ')}`);
      // This process's own answers show the new content from the next request on.
      if (this.stampTimer) await this.readStamp();
      return summary;
    });
  }

  /** Reads the whole content from one snapshot, so an import meanwhile cannot mix into it. */
  async exportContent(): Promise<ContentFile | undefined> {
    return withClient(this.readPool, (client) =>
      inTransaction(client, () => readContent(client), 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY'),
    );
  }

  connectionUse(): ConnectionUse[] {
    const use = (pool: pg.Pool, name: string): ConnectionUse => ({
      pool: name,
      open: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    });
    const primary = use(this.writePool, 'primary');
    return this.readPool === this.writePool ? [primary] : [primary, use(this.readPool, 'reads')];
  }

  async close(): Promise<void> {
    clearInterval(this.stampTimer);
    const pools = new Set([this.readPool, this.writePool]);
    await Promise.all([...pools].map((pool) => (pool.ended ? undefined : pool.end())));
  }
}
