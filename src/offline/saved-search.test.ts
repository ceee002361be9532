/*
 * Checks the title search over saved packs, from a full search address to the keys of the entries
 * found. save stores one list of entries per municipality and language through downloadPack,
 * twoTowns builds the shared set, and search calls searchSaved and unwraps its JSONP answer. Two
 * results must be kept apart: an empty list means that the packs answered with no hits, undefined
 * that they cannot answer at all.
 */
import { describe, expect, it } from 'vitest';
import { requestAddress } from '../../shared/request-address.ts';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import { downloadPack, hashOf } from './pack-download.ts';
import { searchSaved } from './saved-search.ts';
import { bytes } from './testing/pack-server.ts';

const BASE = 'https://guia.example.org';
type Rows = Record<string, { titulo: string; categorias: string }>;

/** Saves a municipality whose list of all entries is `rows`, as a download would. */
async function save(storage: MemoryPackStorage, municipio: string, lang: 'pt' | 'en', rows: Rows) {
  // The search reads the list back from the store under this same address, so both sides build it
  // with requestAddress.
  const url = requestAddress('listaTodasMunicipio', { titulo: municipio, lang });
  const body = `cb(${JSON.stringify(rows)})`;
  const file = { url, bytes: bytes(body).byteLength, hash: await hashOf(bytes(body)) };
  const manifest = {
    municipio,
    lang,
    revision: 'r1',
    pictures: 'webp',
    bytes: file.bytes,
    files: [file],
    tiles: null,
  } as const;
  // The manifest has a single file and no tiles, so one body does for whatever address is asked.
  const fetch = async () => ({ status: 200, type: 'application/javascript', body: bytes(body) });
  await downloadPack(
    { contentBaseUrl: BASE, tileUrl: '', pictureAccept: '*/*', fetch, storage, now: () => 1 },
    manifest,
  );
}

/**
 * cidades goes into the saved list but plays no part in the search, which reads the title and the
 * categories.
 */
const row = (titulo: string, categorias = 'Espaços Culturais') => ({ titulo, categorias, cidades: '' });

async function search(storage: MemoryPackStorage, query: Record<string, string>) {
  // The query is spread after the default, so a test can ask for another language.
  const params = new URLSearchParams({ lang: 'pt', ...query });
  const url = `${BASE}/app/buscaVerbetePorTitulo.php?${params}&callback=orv_busca_1&_=17`;
  const found = await searchSaved(storage, BASE, url);
  if (!found) return undefined;
  const text = new TextDecoder().decode(found.answer.body);
  expect(text.startsWith('orv_busca_1(')).toBe(true);
  // The keys keep the order of the hits through JSON, as none of them looks like a whole number.
  return Object.keys(JSON.parse(text.slice('orv_busca_1('.length, -1)));
}

/**
 * The key teatro is in both Portuguese packs and must give one hit, not two. One title holds
 * markup, which has to be stripped before matching: otherwise it would start with "<em>" and not
 * with the text sought.
 */
async function twoTowns() {
  const storage = new MemoryPackStorage();
  await save(storage, 'serra', 'pt', {
    'museu-do-cafe': row('Museu do Café'),
    'cafe-teatro': row('<em>Café</em> Teatro', 'Destaques'),
    'festa-do-cafe': row('Festa do café colonial', 'Agenda Fixa'),
    teatro: row('Teatro da Serra'),
  });
  await save(storage, 'porto', 'pt', {
    'cafe-do-porto': row('CAFÉ do Porto'),
    teatro: row('Teatro da Serra'),
  });
  await save(storage, 'porto', 'en', { 'cafe-do-porto': row('Port Coffee', 'Cultural Centers') });
  return storage;
}

describe('the title search on the device', () => {
  it('finds the saved entries holding the text, case and accents aside, those starting with it first, then by title', async () => {
    const storage = await twoTowns();
    // Folded, "cafe do porto" and "cafe teatro" start with the text and come first, in title
    // order; "festa do cafe colonial" and "museu do cafe" merely hold it and follow.
    expect(await search(storage, { q: 'cafe' })).toEqual([
      'cafe-do-porto',
      'cafe-teatro',
      'festa-do-cafe',
      'museu-do-cafe',
    ]);
    expect(await search(storage, { q: 'TEATRO' })).toEqual(['teatro', 'cafe-teatro']);
  });

  // The English key local-calendars is turned into the Portuguese name at the same place in the
  // category list, "Agenda Fixa", which the saved rows carry. An unknown category and a text under
  // three characters give an empty answer, not undefined.
  it.each([
    ['a municipality', { q: 'café', municipio: 'porto' }, ['cafe-do-porto']],
    ['a category', { q: 'café', categoria: 'destaques' }, ['cafe-teatro']],
    [
      'a category by its key in the other language',
      { q: 'café', categoria: 'local-calendars' },
      ['festa-do-cafe'],
    ],
    [
      'both filters, unset as "0"',
      { q: 'café', municipio: '0', categoria: '0' },
      ['cafe-do-porto', 'cafe-teatro', 'festa-do-cafe', 'museu-do-cafe'],
    ],
    ['a category that does not exist', { q: 'café', categoria: 'nada' }, []],
    ['a text of two letters', { q: 'ca' }, []],
  ])('filters by %s', async (_case, query, expected) => {
    expect(await search(await twoTowns(), query)).toEqual(expected);
  });

  it('searches the language asked only, and leaves alone what it cannot answer', async () => {
    const storage = await twoTowns();
    expect(await search(storage, { q: 'coffee', lang: 'en' })).toEqual(['cafe-do-porto']);
    // Porto is saved in English, so the packs do answer, but "Port Coffee" does not hold the text.
    expect(await search(storage, { q: 'café', lang: 'en' })).toEqual([]);
    // A municipality not downloaded, and no pack at all: the network's failure stands.
    expect(await search(storage, { q: 'café', municipio: 'lagoa' })).toBeUndefined();
    expect(await search(new MemoryPackStorage(), { q: 'café' })).toBeUndefined();
    // An address of another endpoint is refused before the storage is read.
    expect(
      await searchSaved(storage, BASE, `${BASE}/app/listaTodasCidades.php?lang=pt&jsoncallback=x&_=1`),
    ).toBeUndefined();
  });
});
