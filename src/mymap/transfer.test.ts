/*
 * Checks that itineraries survive the trip out of the app and back, by file and by link, and that
 * unsound input is turned away with a precise reason. File round trips export a parsed document,
 * import the result into another in-memory store and compare the stored text. Link round trips
 * compare the decoded itinerary instead. GPX output only leaves the app, so it is compared as a
 * string or parsed as XML.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake/memory-store.ts';
import { cria_roteiro, define_posicao, parseDocument, type Roteiro } from './store.ts';
import {
  adiciona_roteiros,
  decodeSharedItinerary,
  encodeSharedItinerary,
  exportText,
  gpxText,
  readExportFile,
} from './transfer.ts';

/**
 * Must be written exactly as the serializer writes it, key order and spacing included, because
 * tests compare it as text. Its markup is limited to what the sanitizer leaves alone, or an import
 * would change the bytes. The stops are out of position order and one itinerary is empty, for the
 * GPX test.
 */
const STORED =
  '{"roteiros":[{"titulo":"Serra & mar <1>","verbetes":[' +
  '{"titulo":"teatro","latlng":"-22.455492,-43.092198","nome":"Teatro <i>do</i> Lume","posicao":2,"cidades":"São Bento"},' +
  '{"titulo":"museu","latlng":"-22.46,-43.1","nome":"Museu \\"Novo\\"","posicao":null,"cidades":"São Bento"}]},' +
  '{"titulo":"Vazio","verbetes":[]}]}';

/**
 * Throws on a refusal, so a broken fixture stops the test with its problem named.
 */
function itineraries(text: string): Roteiro[] {
  const read = readExportFile(text);
  if (!read.ok) throw new Error(`refused: ${read.problem}`);
  return read.value;
}

describe('the export file', () => {
  it('is the stored document, and imported into an empty installation gives back the same bytes', () => {
    const doc = parseDocument(STORED);
    if (!doc) throw new Error('fixture unreadable');
    const file = exportText(doc);
    expect(file).toBe(STORED);

    const store = new MemoryStore();
    expect(adiciona_roteiros(store, itineraries(file))).toEqual({ ok: true, first: 0 });
    expect(store.read('meumapa')).toBe(STORED);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so the stored number may differ from
  // the typed one. The round trips are therefore compared with what the store wrote, not with
  // `typed`.
  it.each([
    ['16 digits', '9007199254740993'],
    ['20 digits', '-98765432109876543210'],
    ['more digits than a double holds', '9'.repeat(400)],
  ])('reads back a position typed with %s, byte for byte, as a file and as a link', (_case, typed) => {
    const device = new MemoryStore();
    cria_roteiro(device, 'Longo', { verbete: 'k', latlng: '-22.4,-43.1', nome: 'N', cidades: 'C' });
    expect(define_posicao(device, 0, 0, typed)).toEqual({ ok: true });
    const stored = device.read('meumapa') ?? '';
    const doc = parseDocument(stored);
    if (!doc) throw new Error('stored document unreadable');

    const other = new MemoryStore();
    expect(adiciona_roteiros(other, itineraries(exportText(doc)))).toEqual({ ok: true, first: 0 });
    expect(other.read('meumapa')).toBe(stored);

    const [itinerary] = doc.roteiros;
    if (!itinerary) throw new Error('no itinerary');
    expect(decodeSharedItinerary(encodeSharedItinerary(itinerary))).toEqual({ ok: true, value: itinerary });
  });

  it('adds its itineraries after the ones already stored', () => {
    const store = new MemoryStore({ meumapa: '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}' });
    expect(adiciona_roteiros(store, itineraries(STORED))).toEqual({ ok: true, first: 1 });
    expect(parseDocument(store.read('meumapa') ?? '')?.roteiros.map((r) => r.titulo)).toEqual([
      'Meu',
      'Serra & mar <1>',
      'Vazio',
    ]);
  });

  // The unreadable case returns before any write. In the refused case only the parsed copy has
  // grown, so the stored text stays as it was.
  it('never replaces a stored value that cannot be read, nor reports a refused write as done', () => {
    const unreadable = new MemoryStore({ meumapa: 'not json' });
    expect(adiciona_roteiros(unreadable, itineraries(STORED))).toEqual({ ok: false, reason: 'unreadable' });
    expect(unreadable.read('meumapa')).toBe('not json');

    const full = new MemoryStore({ meumapa: '{"roteiros":[]}' });
    full.refuseWrites = true;
    expect(adiciona_roteiros(full, itineraries(STORED))).toEqual({ ok: false, reason: 'write-refused' });
    expect(full.read('meumapa')).toBe('{"roteiros":[]}');
  });

  // `change` is spread last, so it overrides fields of an otherwise sound stop. A sound itinerary
  // stands first to show that `at` counts places in the file: the faulty one is reported at 1, not
  // 0.
  const stop = (change: Record<string, unknown>) =>
    JSON.stringify({
      roteiros: [
        { titulo: 'Bom', verbetes: [] },
        {
          titulo: 'Ruim',
          verbetes: [{ titulo: 'k', latlng: '-22.4,-43.1', nome: 'N', posicao: 0, cidades: 'C', ...change }],
        },
      ],
    });
  const badStop = (flaw: string) => ({ problem: 'bad-itinerary', at: 1, stop: 0, flaw });
  // Flaws of the itinerary itself carry no `stop`. The text `91,10` matches the coordinate pattern
  // and fails only on the limit of 90.
  it.each([
    ['not JSON', '{"roteiros":[', { problem: 'not-json' }],
    ['JSON of another kind', '[1,2]', { problem: 'not-document' }],
    ['an object without itineraries', '{"itineraries":[]}', { problem: 'not-document' }],
    ['an empty document', '{"roteiros":[]}', { problem: 'no-itineraries' }],
    [
      'an itinerary without a name',
      '{"roteiros":[{"titulo":"  ","verbetes":[]}]}',
      { problem: 'bad-itinerary', at: 0, flaw: 'name' },
    ],
    [
      'an itinerary whose stops are not a list',
      '{"roteiros":[{"titulo":"a","verbetes":{}}]}',
      { problem: 'bad-itinerary', at: 0, flaw: 'stops' },
    ],
    ['a stop without an entry key', stop({ titulo: '' }), badStop('entry')],
    ['a stop whose place is not two numbers', stop({ latlng: 'Rua A, 10' }), badStop('place')],
    ['a stop whose latitude is beyond the pole', stop({ latlng: '91,10' }), badStop('place')],
    ['a stop whose position is not a whole number', stop({ posicao: 1.5 }), badStop('position')],
    ['a stop whose position is a text', stop({ posicao: '1' }), badStop('position')],
    ['a stop whose title is not a text', stop({ nome: 7 }), badStop('texts')],
  ])('is refused when it is %s, saying why', (_case, text, refusal) => {
    expect(readExportFile(text)).toEqual({ ok: false, ...refusal });
  });

  it('has the entry titles sanitized on arrival', () => {
    const [, itinerary] = itineraries(
      stop({ nome: 'Casa <img src=x onerror="alert(1)"><script>x()</script>' }),
    );
    expect(itinerary?.verbetes[0]?.nome).toBe('Casa <img src="x">');
  });
});

describe('the GPX file', () => {
  // The museum has no position and comes before the theatre at 2, although the stored text lists
  // them the other way round. An itinerary's name is plain text, so `<1>` is escaped; a stop's
  // name is HTML, so its `<i>` tags vanish.
  it('has one route per itinerary and a point per stop in position order, named as plain text', () => {
    const doc = parseDocument(STORED);
    if (!doc) throw new Error('fixture unreadable');
    expect(gpxText(doc)).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<gpx version="1.1" creator="Orvalen" xmlns="http://www.topografix.com/GPX/1/1">' +
        '<rte><name>Serra &amp; mar &lt;1&gt;</name>' +
        '<rtept lat="-22.46" lon="-43.1"><name>Museu &quot;Novo&quot;</name></rtept>' +
        '<rtept lat="-22.455492" lon="-43.092198"><name>Teatro do Lume</name></rtept></rte>' +
        '<rte><name>Vazio</name></rte></gpx>\n',
    );
  });

  it('parses as XML whatever the names hold', () => {
    // Built by hand, without the import checks. XML 1.0 cannot hold U+0001 even as a character
    // reference, so it has to be dropped rather than escaped.
    const doc = {
      roteiros: [
        {
          titulo: 'a\u0001b]]></name><x>',
          verbetes: [{ titulo: 'k', latlng: '1,2', nome: '<b>&amp;</b>\u0000', posicao: 0, cidades: '' }],
        },
      ],
    };
    // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
    // element.
    const xml = new DOMParser().parseFromString(gpxText(doc), 'application/xml');
    expect(xml.getElementsByTagName('parsererror')).toHaveLength(0);
    expect([...xml.getElementsByTagName('name')].map((n) => n.textContent)).toEqual(['ab]]></name><x>', '&']);
  });
});

describe('an itinerary in a link', () => {
  const itinerary: Roteiro = {
    titulo: 'Passeio à serra / 2',
    verbetes: [
      {
        titulo: 'teatro',
        latlng: '-22.45,-43.09',
        nome: 'Teatro <i>do</i> Lume',
        posicao: 1,
        cidades: 'São Bento',
      },
    ],
  };

  it('comes back as it was sent', () => {
    const value = encodeSharedItinerary(itinerary);
    // Without `+`, `/` or `=`, the value fits a URL parameter with no percent-encoding.
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeSharedItinerary(value)).toEqual({ ok: true, value: itinerary });
  });

  // Two itineraries make a sound export file, but a link must carry exactly one, hence
  // `not-document`.
  it.each([
    ['not base64url', 'abc$def', 'not-json'],
    ['not UTF-8', btoa('\xff\xfe').replace(/=+$/, ''), 'not-json'],
    ['two itineraries', encodeDoc({ roteiros: [itinerary, itinerary] }), 'not-document'],
    [
      'a stop without coordinates',
      encodeDoc({ roteiros: [{ ...itinerary, verbetes: [{ titulo: 'x' }] }] }),
      'bad-itinerary',
    ],
  ])('is refused when it is %s', (_case, value, problem) => {
    expect(decodeSharedItinerary(value)).toMatchObject({ ok: false, problem });
  });
});

/**
 * Takes any value, unlike `encodeSharedItinerary`, so it can build links whose content the types
 * forbid. It must stay a hoisted function declaration, because the table above calls it before
 * this line is reached.
 */
function encodeDoc(doc: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(doc));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}
