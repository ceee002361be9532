import { closeSync, openSync, readSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { z } from 'zod';
import { CATEGORIES, CATEGORY_KEYS_PT } from '../../shared/categories.ts';
import { type ContentFile, contentSchema } from '../../shared/content.ts';
import { type CodedFault, type ContentFaultCode, faultText, readCoded } from '../../shared/content-faults.ts';
import { retira_acentos } from '../text/fold.ts';
import { mediaReferences } from './media-references.ts';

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
function issueFault(issue: z.core.$ZodIssue): CodedFault {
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
  const faults: Fault[] = [];
  const municipalityKeys = firstIndexOfKeys(content.municipalities, 'municipalities', faults);
  const entryKeys = firstIndexOfKeys(content.entries, 'entries', faults);
  const stateKey = retira_acentos(content.state.name);

  content.municipalities.forEach((municipality, index) => {
    const folded = retira_acentos(municipality.name.pt);
    if (municipality.key !== folded) {
      faults.push({ path: ['municipalities', index, 'key'], code: 'key-not-folded', params: { folded } });
    }
    if (municipality.key === stateKey) {
      faults.push({ path: ['municipalities', index, 'key'], code: 'state-name', params: { key: stateKey } });
    }
    checkKeyList(
      municipality.featured,
      entryKeys,
      'unknown-entry',
      ['municipalities', index, 'featured'],
      faults,
    );
  });

  const categoryKeys = new Set(CATEGORY_KEYS_PT);
  content.entries.forEach((entry, index) => {
    checkKeyList(
      entry.categories,
      categoryKeys,
      'unknown-category',
      ['entries', index, 'categories'],
      faults,
    );
    checkKeyList(
      entry.municipalities,
      municipalityKeys,
      'unknown-municipality',
      ['entries', index, 'municipalities'],
      faults,
    );
  });

  content.highlights.home.forEach((slide, index) => {
    checkKey(slide.entry, entryKeys, 'unknown-entry', ['highlights', 'home', index, 'entry'], faults);
  });
  for (const [category, lists] of Object.entries(content.highlights.categories)) {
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

function firstIndexOfKeys(
  records: ReadonlyArray<{ key: string }>,
  list: string,
  faults: Fault[],
): Set<string> {
  const seen = new Map<string, number>();
  records.forEach((record, index) => {
    const earlier = seen.get(record.key);
    if (earlier === undefined) seen.set(record.key, index);
    else
      faults.push({
        path: [list, index, 'key'],
        code: 'key-taken',
        params: { key: record.key, list, index: earlier },
      });
  });
  return new Set(seen.keys());
}

function checkKey(
  key: string,
  known: ReadonlySet<string>,
  unknown: ContentFaultCode,
  path: PropertyKey[],
  faults: Fault[],
): void {
  if (!known.has(key)) faults.push({ path, code: unknown, params: { key } });
}

/** Each key of the list must be known and named once (a keyed answer cannot hold a key twice). */
function checkKeyList(
  keys: readonly string[],
  known: ReadonlySet<string>,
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
  const located = new Map<string, ReturnType<typeof locateMedia>>();
  const faults: Fault[] = [];
  for (const reference of mediaReferences(content)) {
    let result = located.get(reference.name);
    if (!result) {
      result = locateMedia(mediaDir, reference.name);
      located.set(reference.name, result);
    }
    if ('problem' in result)
      faults.push({ path: reference.path, code: result.problem, params: { name: reference.name } });
  }
  return faults;
}
