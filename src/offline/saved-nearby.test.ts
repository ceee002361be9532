/*
 * Checks what saved packs answer to the two Nearby requests: which municipality a position lies
 * in, and which entries a list holds. save puts a municipality into a storage in memory by running
 * downloadPack over a small fetch, and twoTowns builds the set that several tests share. The tests
 * hand full request addresses to savedAnswerOf and decode the body it returns; undefined means
 * that the packs cannot answer. Each test fills its own storage, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { PackArea, PackFile } from '../../shared/pack-manifest.ts';
import { requestAddress } from '../../shared/request-address.ts';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import { downloadPack, hashOf } from './pack-download.ts';
import { savedAnswerOf } from './saved-answers.ts';
import { bytes } from './testing/pack-server.ts';

const BASE = 'https://guia.example.org';
/**
 * The two centres lie about 35 km apart, so their 30 km circles overlap and some positions are
 * within reach of both.
 */
const SERRA = { lat: -22.51, lng: -43.17 };
const VALE = { lat: -22.8, lng: -43.3 };
type Points = Record<string, { titulo: string; latlng: string }>;

/** Saves a municipality centred on `center` whose Nearby list is `points`, as a download would. */
async function save(
  storage: MemoryPackStorage,
  town: { municipio: string; lang: 'pt' | 'en'; center: { lat: number; lng: number }; points: Points },
  neighbours: PackArea['neighbours'],
) {
  // The two addresses serve both as the files to download and as the keys under which the answers
  // are later read, so they must match the manifest's files exactly.
  const area: PackArea = {
    center: town.center,
    radiusM: 30_000,
    neighbours,
    geocode: `/maps/api/geocode/json?latlng=${town.center.lat},${town.center.lng}`,
    points: requestAddress('listaLatLongVerbetesMunicipio', { titulo: town.municipio, lang: town.lang }),
    state: 'valmora',
  };
  // The geocoder's body is plain JSON and names the town, which tells the tests whose pack
  // answered. The list is wrapped in a callback, as a JSONP answer.
  const bodies = new Map([
    [area.geocode, JSON.stringify({ status: 'OK', results: [{ town: town.municipio }] })],
    [area.points, `cb(${JSON.stringify(town.points)})`],
  ]);
  const files: PackFile[] = [];
  for (const [url, body] of bodies)
    files.push({ url, bytes: bytes(body).byteLength, hash: await hashOf(bytes(body)) });
  // Bodies are kept by path, so the base is cut off the address first. An address outside the two
  // gets an empty body.
  const fetch = async (url: string) => ({
    status: 200,
    type: 'application/json',
    body: bytes(bodies.get(url.slice(BASE.length)) ?? ''),
  });
  const manifest = {
    municipio: town.municipio,
    lang: town.lang,
    revision: 'r1',
    pictures: 'webp',
    bytes: files.reduce((total, file) => total + file.bytes, 0),
    files,
    tiles: null,
    area,
  } as const;
  const outcome = await downloadPack(
    { contentBaseUrl: BASE, tileUrl: '', pictureAccept: '*/*', fetch, storage, now: () => 5 },
    manifest,
  );
  // A download that went wrong shows here rather than as a puzzling answer later.
  expect(outcome.kind).toBe('complete');
}

const text = (answer: { answer: { body: ArrayBuffer } } | undefined) =>
  answer && new TextDecoder().decode(answer.answer.body);

/**
 * Serra is saved in both languages and Vale in English alone; each has the other's centre as its
 * neighbour.
 */
async function twoTowns() {
  const storage = new MemoryPackStorage();
  const serra = { municipio: 'serra-do-lume', center: SERRA };
  const vale = { municipio: 'sao-lourenco-do-vale', center: VALE };
  await save(
    storage,
    { ...serra, lang: 'en', points: { teatro: { titulo: 'Theatre', latlng: '-22.5,-43.1' } } },
    [VALE],
  );
  await save(
    storage,
    {
      ...vale,
      lang: 'en',
      points: {
        museu: { titulo: 'Ábside Museum', latlng: '-22.8,-43.2' },
        zoo: { titulo: 'zoo', latlng: '-22.8,-43.3' },
      },
    },
    [SERRA],
  );
  await save(storage, { ...serra, lang: 'pt', points: { teatro: { titulo: 'Teatro', latlng: '' } } }, [VALE]);
  return storage;
}

/**
 * The address carries sensor and language, which the saved geocode address lacks, so a match has
 * to rest on the position and not on the whole text.
 */
const reverse = (lat: number, lng: number, lang = 'pt') =>
  `${BASE}/maps/api/geocode/json?latlng=${lat},${lng}&sensor=false&language=${lang}`;

describe('Nearby on the device', () => {
  // The last position is about 23 km from Serra and 12 km from Vale: inside both circles, so the
  // neighbours decide. Vale is saved in English while the request says pt, as a position is looked
  // up in packs of either language.
  it.each([
    ['at the town', SERRA, 'serra-do-lume'],
    ['a few kilometres off, still nearest to it', { lat: -22.55, lng: -43.2 }, 'serra-do-lume'],
    ['nearer the other saved town', { lat: -22.7, lng: -43.25 }, 'sao-lourenco-do-vale'],
  ])('tells the municipality of a position %s from its pack', async (_case, point, town) => {
    const storage = await twoTowns();
    const found = await savedAnswerOf(storage, BASE, reverse(point.lat, point.lng));
    expect(JSON.parse(text(found) ?? '')).toEqual({ status: 'OK', results: [{ town }] });
    expect(found?.savedAt).toBe(5);
  });

  // The first position is over 150 km away. The second is about 16 km from Serra, well within its
  // radius, but 6 km from a neighbour that is not saved; answering with Serra would name the wrong
  // town.
  it.each([
    ['farther than the radius from every saved town', { lat: -23.5, lng: -44.5 }, [VALE]],
    ['nearer a town not downloaded', { lat: -22.6, lng: -43.05 }, [VALE, { lat: -22.62, lng: -43.0 }]],
  ])('cannot tell the municipality of a position %s', async (_case, point, neighbours) => {
    const storage = new MemoryPackStorage();
    await save(storage, { municipio: 'serra-do-lume', lang: 'pt', center: SERRA, points: {} }, neighbours);
    expect(await savedAnswerOf(storage, BASE, reverse(point.lat, point.lng))).toBeUndefined();
  });

  it('lists, for the whole state, the entries of the towns saved in the language asked, in title order', async () => {
    const storage = await twoTowns();
    // The title is the state's name here, not a municipality's, which asks for the joined list.
    // The extra parameter at the end must not matter.
    const url = `${BASE}${requestAddress('listaLatLongVerbetesMunicipio', { titulo: 'valmora', lang: 'en' })}&_=9`;
    const answer = text(await savedAnswerOf(storage, BASE, url)) ?? '';
    // The joined list is wrapped in the callback this request names, not in the "cb" of the saved
    // bodies.
    const callback = new URL(url).searchParams.get('jsoncallback');
    expect(answer.startsWith(`${callback}(`)).toBe(true);
    // Serra's Portuguese pack has the same key teatro, so the title "Theatre" also shows that its
    // list was left out.
    expect(JSON.parse(answer.slice(`${callback}(`.length, -1))).toEqual({
      museu: { titulo: 'Ábside Museum', latlng: '-22.8,-43.2' },
      teatro: { titulo: 'Theatre', latlng: '-22.5,-43.1' },
      zoo: { titulo: 'zoo', latlng: '-22.8,-43.3' },
    });
    // toEqual ignores the order of keys, so it is checked apart. Accents are folded for sorting:
    // by raw code points "Á" would come after "z".
    expect(Object.keys(JSON.parse(answer.slice(`${callback}(`.length, -1)))).toEqual([
      'museu',
      'teatro',
      'zoo',
    ]);
  });

  it('answers a municipality’s own list from its pack, and no list of a town not saved', async () => {
    const storage = await twoTowns();
    const own = requestAddress('listaLatLongVerbetesMunicipio', { titulo: 'serra-do-lume', lang: 'pt' });
    // A municipality's own list comes back as it was stored, with its "cb" wrapper.
    expect(text(await savedAnswerOf(storage, BASE, `${BASE}${own}`))).toBe(
      `cb(${JSON.stringify({ teatro: { titulo: 'Teatro', latlng: '' } })})`,
    );
    // This title is neither a saved municipality nor the state of a saved pack.
    const other = requestAddress('listaLatLongVerbetesMunicipio', { titulo: 'porto-alvo', lang: 'pt' });
    expect(await savedAnswerOf(storage, BASE, `${BASE}${other}`)).toBeUndefined();
  });
});
