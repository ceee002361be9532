import { closeSync, openSync, readSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { z } from 'zod';
import { CATEGORIES, CATEGORY_KEYS_PT } from '../../shared/categories.ts';
import {
  type ContentFile,
  contentSchema,
  type EntryContent,
  type MunicipalityContent,
} from '../../shared/content.ts';
import { type CodedFault, type ContentFaultCode, faultText, readCoded } from '../../shared/content-faults.ts';
import { retira_acentos } from '../text/fold.ts';
import { type MediaReference, mediaReferences } from './media-references.ts';

/** One fault of a content file: where it is and what is wrong (a code and its parameters). */
export interface Fault extends CodedFault {
  readonly path: ReadonlyArray<PropertyKey>;
}

export type Parsed = { ok: true; content: ContentFile } | { ok: false; faults: Fault[] };

export function parseContent(raw: unknown): Parsed {
  const result = contentSchema.safeParse(raw);
  if (result.success) return { ok: true, content: result.data };
  return {
    ok: false,
    faults: result.error.issues.map((issue) => ({ path: issue.path, ...issueFault(issue) })),
  };
}

/** A fault of the schema: its own code, or one for a message of the validator's own. */
export function issueFault(issue: z.core.$ZodIssue): CodedFault {
  const own = readCoded(issue.message);
  if (own) return own;
  const detail = { detail: issue.message };
  if (issue.code === 'too_small' && issue.origin === 'string' && Number(issue.minimum) === 1)
    return { code: 'empty', params: detail };
  if (issue.message.startsWith('Invalid input')) return { code: 'invalid', params: detail };
  return { code: 'other', params: detail };
}

/**
 * Writes the place of a fault the way a person looks for it in the file:
 * `entries[12] (teatro-x).latlng`, the record's key beside its index.
 */
export function formatFault(fault: Fault, raw: unknown): string {
  let place = '';
  let node: unknown = raw;
  for (const segment of fault.path) {
    node =
      isRecord(node) || Array.isArray(node) ? (node as Record<PropertyKey, unknown>)[segment] : undefined;
    if (typeof segment === 'number') {
      place += `[${segment}]`;
      if (isRecord(node) && typeof node.key === 'string') place += ` (${node.key})`;
    } else {
      place += `${place === '' ? '' : '.'}${String(segment)}`;
    }
  }
  return `${place === '' ? '(file)' : place}: ${faultText(fault, 'en')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The references between records: every key named must exist, and each list names a key once. */
export function crossCheck(content: ContentFile): Fault[] {
  const checker = new CrossChecker();
  content.municipalities.forEach((municipality, index) => {
    checker.addMunicipality(municipality, index);
  });
  checker.municipalitiesEnded();
  content.entries.forEach((entry, index) => {
    checker.addEntry(entry, index);
  });
  return checker.faults(content.state, content.highlights);
}

type KeyLists = Pick<EntryContent, 'categories' | 'municipalities'>;

/**
 * The references between records, checked as the records come, one at a time: it keeps only the
 * keys and what refers to keys not seen yet. The faults come in the order of the whole content's.
 */
export class CrossChecker {
  private readonly municipalityKeys = new Map<string, number>();
  private readonly entryKeys = new Map<string, number>();
  private readonly municipalityKeyFaults: Fault[] = [];
  private readonly entryKeyFaults: Fault[] = [];
  private readonly entryListFaults: Fault[] = [];
  private readonly municipalities: Array<{ index: number; key: string; name: string; featured: string[] }> =
    [];
  /** Entries met before the municipalities' list ended: checked at its end. */
  private readonly waiting: Array<{ index: number; lists: KeyLists }> = [];
  private municipalitiesComplete = false;
  private readonly categoryKeys: ReadonlySet<string> = new Set(CATEGORY_KEYS_PT);

  addMunicipality(municipality: MunicipalityContent, index: number): void {
    noteKey(this.municipalityKeys, municipality.key, index, 'municipalities', this.municipalityKeyFaults);
    this.municipalities.push({
      index,
      key: municipality.key,
      name: municipality.name.pt,
      featured: municipality.featured,
    });
  }

  municipalitiesEnded(): void {
    this.municipalitiesComplete = true;
    for (const { index, lists } of this.waiting.splice(0)) this.checkEntryLists(lists, index);
  }

  addEntry(entry: EntryContent, index: number): void {
    noteKey(this.entryKeys, entry.key, index, 'entries', this.entryKeyFaults);
    const lists = { categories: entry.categories, municipalities: entry.municipalities };
    if (this.municipalitiesComplete) this.checkEntryLists(lists, index);
    else this.waiting.push({ index, lists });
  }

  private checkEntryLists(lists: KeyLists, index: number): void {
    const faults = this.entryListFaults;
    checkKeyList(
      lists.categories,
      this.categoryKeys,
      'unknown-category',
      ['entries', index, 'categories'],
      faults,
    );
    checkKeyList(
      lists.municipalities,
      this.municipalityKeys,
      'unknown-municipality',
      ['entries', index, 'municipalities'],
      faults,
    );
  }

  /** Every fault, once all records are in. */
  faults(state: ContentFile['state'], highlights: ContentFile['highlights']): Fault[] {
    if (!this.municipalitiesComplete) this.municipalitiesEnded();
    const entryKeys = this.entryKeys;
    const faults: Fault[] = [...this.municipalityKeyFaults, ...this.entryKeyFaults];
    const stateKey = retira_acentos(state.name);
    for (const municipality of this.municipalities) {
      const { index, key } = municipality;
      const folded = retira_acentos(municipality.name);
      if (key !== folded)
        faults.push({ path: ['municipalities', index, 'key'], code: 'key-not-folded', params: { folded } });
      if (key === stateKey) {
        faults.push({
          path: ['municipalities', index, 'key'],
          code: 'state-name',
          params: { key: stateKey },
        });
      }
      checkKeyList(
        municipality.featured,
        entryKeys,
        'unknown-entry',
        ['municipalities', index, 'featured'],
        faults,
      );
    }
    faults.push(...this.entryListFaults, ...highlightFaults(highlights, entryKeys, this.categoryKeys));
    return faults;
  }
}

function highlightFaults(
  highlights: ContentFile['highlights'],
  entryKeys: Pick<ReadonlySet<string>, 'has'>,
  categoryKeys: ReadonlySet<string>,
): Fault[] {
  const faults: Fault[] = [];
  highlights.home.forEach((slide, index) => {
    checkKey(slide.entry, entryKeys, 'unknown-entry', ['highlights', 'home', index, 'entry'], faults);
  });
  for (const [category, lists] of Object.entries(highlights.categories)) {
    const at = ['highlights', 'categories', category];
    if (!categoryKeys.has(category)) {
      const row = CATEGORIES.find((known) => known.en === category);
      faults.push(
        row
          ? { path: at, code: 'category-in-english', params: { key: category, pt: row.pt } }
          : { path: at, code: 'unknown-category', params: { key: category } },
      );
    }
    lists.highlights.forEach((slide, index) => {
      checkKey(slide.entry, entryKeys, 'unknown-entry', [...at, 'highlights', index, 'entry'], faults);
    });
    checkKeyList(
      lists.selected.map((row) => row.entry),
      entryKeys,
      'unknown-entry',
      [...at, 'selected'],
      faults,
      'entry',
    );
  }
  return faults;
}

/** Notes the first index of each key; a key met again is a fault. */
function noteKey(seen: Map<string, number>, key: string, index: number, list: string, faults: Fault[]): void {
  const earlier = seen.get(key);
  if (earlier === undefined) seen.set(key, index);
  else faults.push({ path: [list, index, 'key'], code: 'key-taken', params: { key, list, index: earlier } });
}

function checkKey(
  key: string,
  known: Pick<ReadonlySet<string>, 'has'>,
  unknown: ContentFaultCode,
  path: PropertyKey[],
  faults: Fault[],
): void {
  if (!known.has(key)) faults.push({ path, code: unknown, params: { key } });
}

/** Each key of the list must be known and named once (a keyed answer cannot hold a key twice). */
function checkKeyList(
  keys: readonly string[],
  known: Pick<ReadonlySet<string>, 'has'>,
  unknown: ContentFaultCode,
  path: PropertyKey[],
  faults: Fault[],
  member?: string,
): void {
  const seen = new Set<string>();
  keys.forEach((key, index) => {
    const at = member === undefined ? [...path, index] : [...path, index, member];
    checkKey(key, known, unknown, at, faults);
    if (seen.has(key)) faults.push({ path: at, code: 'listed-twice', params: { key } });
    seen.add(key);
  });
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

export const MAX_MEDIA_BYTES = 20 * 1024 * 1024;

export function contentTypeOf(name: string): string | undefined {
  return CONTENT_TYPES[extname(name).toLowerCase()];
}

/** Whether the first bytes of a file are those of the picture type its name promises. */
export function looksLike(contentType: string, head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((byte, index) => head[index] === byte);
  switch (contentType) {
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'image/gif':
      return starts(0x47, 0x49, 0x46, 0x38);
    case 'image/webp':
      return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP';
    default:
      return false;
  }
}

/**
 * The path of a media file inside `mediaDir`, or the reason it cannot be used. The name has passed the
 * schema's strict pattern already; the real path is checked as well, so that a link inside the folder
 * cannot bring in a file from outside it.
 */
export function locateMedia(
  mediaDir: string,
  name: string,
): { path: string } | { problem: ContentFaultCode } {
  let root: string;
  let real: string;
  try {
    root = realpathSync(mediaDir);
    real = realpathSync(resolve(root, name));
  } catch {
    return { problem: 'missing-media' };
  }
  if (!real.startsWith(root + sep)) return { problem: 'media-outside' };
  const stat = statSync(real);
  if (!stat.isFile()) return { problem: 'media-not-file' };
  if (stat.size > MAX_MEDIA_BYTES) return { problem: 'media-too-large' };
  const contentType = contentTypeOf(name);
  if (!contentType || !looksLike(contentType, readHead(real))) {
    return { problem: 'media-kind' };
  }
  return { path: real };
}

function readHead(path: string): Uint8Array {
  const head = new Uint8Array(16);
  const descriptor = openSync(path, 'r');
  try {
    readSync(descriptor, head, 0, head.length, 0);
  } finally {
    closeSync(descriptor);
  }
  return head;
}

/** Every media file the content names must be a picture in the media folder. */
export function checkMediaFiles(content: ContentFile, mediaDir: string): Fault[] {
  return new MediaChecker(mediaDir).check(mediaReferences(content));
}

/** Checks media files as their references come, each file once; keeps their names in the order first named. */
export class MediaChecker {
  private readonly located = new Map<string, ReturnType<typeof locateMedia>>();

  constructor(private readonly mediaDir: string) {}

  /** Each distinct name met so far. */
  names(): string[] {
    return [...this.located.keys()];
  }

  check(references: readonly MediaReference[]): Fault[] {
    const faults: Fault[] = [];
    for (const reference of references) {
      let result = this.located.get(reference.name);
      if (!result) {
        result = locateMedia(this.mediaDir, reference.name);
        this.located.set(reference.name, result);
      }
      if ('problem' in result)
        faults.push({ path: reference.path, code: result.problem, params: { name: reference.name } });
    }
    return faults;
  }
}
