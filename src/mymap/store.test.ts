/*
 * Pins down the itinerary store: the exact text it writes, how it reads odd or damaged text, how
 * stops are ordered, and what its operations return and leave stored. A typical test fills a
 * MemoryStore under MEUMAPA_KEY, runs an operation and compares either the raw text or the
 * document loaded back. The tables indexOperations and everyChange run many operations through the
 * same failure: an index that names nothing, a value that must not be overwritten, or a refused
 * write. An operation added to the store gets those checks only once it is listed there.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/fake/memory-store.ts';
import {
  adiciona_parada,
  carrega_meumapa,
  comeca_do_zero,
  cria_roteiro,
  define_posicao,
  EMPTY_DOCUMENT_TEXT,
  garante_meumapa,
  loadState,
  MEUMAPA_KEY,
  type MeuMapaDocument,
  ordena_paradas,
  type ParadaRoteiro,
  type PendingStop,
  parseDocument,
  readPendingStop,
  readPosition,
  remove_parada,
  remove_roteiro,
  removePendingStop,
  salva_meumapa,
  serializeDocument,
  sortStops,
} from './store.ts';

/**
 * Stops differ in titulo, the nome derived from it, and position, so the tests can tell them apart
 * by titulo alone.
 */
function stop(titulo: string, posicao: number | null): ParadaRoteiro {
  return { titulo, latlng: '-22.9,-43.2', nome: `<b>${titulo}</b>`, posicao, cidades: 'Valmora' };
}

function docWith(...roteiros: [string, ParadaRoteiro[]][]): MeuMapaDocument {
  return { roteiros: roteiros.map(([titulo, verbetes]) => ({ titulo, verbetes })) };
}

/**
 * A string is stored as it is, which lets a test store text that serializeDocument would not
 * write. A document is stored in the exact form the operations write, so one that changes nothing
 * finds equal text and skips its write.
 */
function storeWith(doc: MeuMapaDocument | string): MemoryStore {
  return new MemoryStore({ [MEUMAPA_KEY]: typeof doc === 'string' ? doc : serializeDocument(doc) });
}

/**
 * The raw text, for byte comparisons. Loading through the parser would hide differences of layout
 * and escaping.
 */
function stored(store: MemoryStore): string | undefined {
  return store.read(MEUMAPA_KEY);
}

/**
 * Gives an empty list also when the document or the itinerary is not there, so an empty result
 * does not prove that the itinerary exists.
 */
function storedTitles(store: MemoryStore, roteiro = 0): string[] {
  return carrega_meumapa(store)?.roteiros[roteiro]?.verbetes.map((s) => s.titulo) ?? [];
}

/**
 * The texts mix a slash, quotes, markup, accents, a backslash, a tab, a line feed and a control
 * character, so tests that compare the stored text of this stop also check the escaping.
 */
const pending: PendingStop = {
  verbete: 'casa/de "cultura"',
  latlng: '-22.91,-43.20',
  nome: '<b>Café</b> a\\b\tc\nd\u0001',
  cidades: 'Niterói / São Gonçalo',
};

describe('stored text form', () => {
  it('writes one itinerary of one stop byte for byte, with only the escapes JSON requires', () => {
    const store = new MemoryStore();
    garante_meumapa(store);
    expect(cria_roteiro(store, '  Passeio é  ', pending)).toEqual({ ok: true, index: 0 });
    // String.raw keeps the backslashes, so \" and \t stand here for the two characters that are
    // really stored. The slash and the accented letters carry no escape.
    expect(stored(store)).toBe(
      String.raw`{"roteiros":[{"titulo":"Passeio é","verbetes":[{"titulo":"casa/de \"cultura\"","latlng":"-22.91,-43.20","nome":"<b>Café</b> a\\b\tc\nd\u0001","posicao":0,"cidades":"Niterói / São Gonçalo"}]}]}`,
    );
  });

  it.each([
    ['backspace, form feed, carriage return', '\b\f\r', String.raw`"\b\f\r"`],
    ['other control characters, lower-case hex', '\u0000\u001f\u000b', String.raw`"\u0000\u001f\u000b"`],
    ['DEL, line separator and astral characters as themselves', '\u007f\u2028😀', '"\u007f\u2028😀"'],
    ['a lone surrogate as its escape', 'a\ud800b', String.raw`"a\ud800b"`],
  ])('writes %s', (_, text, expected) => {
    const doc = docWith([text, []]);
    const serialized = serializeDocument(doc);
    expect(serialized).toBe(`{"roteiros":[{"titulo":${expected},"verbetes":[]}]}`);
    expect(parseDocument(serialized)).toEqual(doc);
  });

  // Positions below 1e21 in size go through String() and larger ones through BigInt, which spells
  // out the double actually held: the one nearest to -1e25 is -10000000000000000905969664.
  // Negative zero loses its sign before it is written.
  it.each<[number | null, string]>([
    [0, '0'],
    [-0, '0'],
    [-2, '-2'],
    [12, '12'],
    [null, 'null'],
    [1e21, '1000000000000000000000'],
    [-1e25, '-10000000000000000905969664'],
    [Number.MAX_VALUE, BigInt(Number.MAX_VALUE).toString()],
  ])('writes position %s as %s', (posicao, expected) => {
    // The closing comma makes the whole number count; without it an expected 1 would also be found
    // in 12.
    expect(serializeDocument(docWith(['R', [stop('a', posicao)]]))).toContain(`"posicao":${expected},`);
  });

  it('writes members in fixed order whatever the order of the object read', () => {
    const text =
      '{"roteiros":[{"verbetes":[{"cidades":"C","posicao":1,"nome":"N","latlng":"1,2","titulo":"T"}],"titulo":"R"}]}';
    // toStop and serializeStop both name the members one by one, so the order in the text read has
    // no way through to the text written.
    const doc = parseDocument(text);
    expect(doc && serializeDocument(doc)).toBe(
      '{"roteiros":[{"titulo":"R","verbetes":[{"titulo":"T","latlng":"1,2","nome":"N","posicao":1,"cidades":"C"}]}]}',
    );
  });

  it('reads back what it writes', () => {
    const doc = docWith(['Um "1"', [stop('a/é', 3), stop('b\\', null), stop('c\n', -4)]], ['Dois', []]);
    const text = serializeDocument(doc);
    expect(parseDocument(text)).toEqual(doc);
    expect(serializeDocument(parseDocument(text) as MeuMapaDocument)).toBe(text);
  });
});

describe('parseDocument', () => {
  // Only the first is a syntax error. The others are valid JSON that fails the check for an object
  // with an array under roteiros.
  it.each(['not json', '{"roteiros":5}', '[]', 'null', '"x"', '{}', '{"roteiros":{}}'])(
    'reads %s as no document',
    (text) => {
      expect(parseDocument(text)).toBeUndefined();
    },
  );

  // The 5 becomes an itinerary without name or stops, and the name 7 becomes the text "7". A
  // position written as "3" is not a number and gives null, 2.7 is cut to 2, and 1e999, which
  // JSON.parse reads as Infinity, is held at the largest double. Dropping the odd entries instead
  // would shift the indexes by which the operations find itineraries and stops.
  it('gives odd members of a readable document harmless values and keeps every index', () => {
    const text =
      '{"roteiros":[5,{"titulo":7,"verbetes":"x"},{"titulo":"R","verbetes":[null,{"nome":1,"posicao":"3"},{"posicao":2.7},{"posicao":1e999}]}]}';
    const empty = { titulo: '', latlng: '', nome: '', posicao: null, cidades: '' };
    expect(parseDocument(text)).toEqual({
      roteiros: [
        { titulo: '', verbetes: [] },
        { titulo: '7', verbetes: [] },
        {
          titulo: 'R',
          verbetes: [
            empty,
            { ...empty, nome: '1' },
            { ...empty, posicao: 2 },
            { ...empty, posicao: Number.MAX_VALUE },
          ],
        },
      ],
    });
  });
});

describe('readPosition', () => {
  // Reading stops at the first character that is not a digit, so "5e3" gives 5 and "3.9" gives 3.
  // The digits must follow the sign directly, so "+ 3" gives null. Four hundred nines overflow to
  // Infinity and are held at the largest double.
  it.each<[string, number | null]>([
    ['12', 12],
    ['3.9', 3],
    ['-2', -2],
    ['-1', -1],
    [' +7x', 7],
    ['\t 5e3', 5],
    ['007', 7],
    ['', null],
    ['abc', null],
    ['-', null],
    ['+ 3', null],
    ['x12', null],
    ['9'.repeat(400), Number.MAX_VALUE],
  ])('reads %j as %s', (text, expected) => {
    expect(readPosition(text)).toBe(expected);
  });

  it('reads "-0" as 0, never a negative zero', () => {
    // Negating the magnitude 0 gives -0, which wholePosition turns into 0.
    expect(Object.is(readPosition('-0'), 0)).toBe(true);
  });
});

describe('sortStops', () => {
  // Each stop is titled with its index in the input, so the expected list reads as a permutation.
  // In the first row the sort keys are 2, 0, 1, 0: stops 1 and 3 tie at 0 and keep their order,
  // then come 2 and 0.
  it.each<[string, (number | null)[], string[]]>([
    ['null and a new 0 before positives, in stored order', [2, null, 1, 0], ['1', '3', '2', '0']],
    ['negatives before 0 and null', [0, -1, null, -5], ['3', '1', '0', '2']],
    ['equal positions keep stored order', [1, 1, 0, 1], ['2', '0', '1', '3']],
  ])('orders %s', (_, positions, expected) => {
    const stops = positions.map((p, i) => stop(String(i), p));
    expect(sortStops(stops).map((s) => s.titulo)).toEqual(expected);
    // The input must keep its order, since sortStops sorts a copy.
    expect(stops.map((s) => s.titulo)).toEqual(positions.map((_, i) => String(i)));
  });
});

describe('itinerary operations', () => {
  it('garante_meumapa creates the empty document only when absent', () => {
    const store = new MemoryStore();
    expect(garante_meumapa(store)).toEqual({ ok: true, existed: false });
    expect(stored(store)).toBe('{"roteiros":[]}');
    expect(garante_meumapa(store)).toEqual({ ok: true, existed: true });
    // The key is spelled out here, so changing MEUMAPA_KEY fails this test. Itineraries already
    // saved under the old key would no longer be found.
    expect(store.dump()).toEqual({ meumapa: '{"roteiros":[]}' });
  });

  it('carrega_meumapa gives nothing for an absent key', () => {
    expect(carrega_meumapa(new MemoryStore())).toBeUndefined();
    expect(loadState(new MemoryStore())).toEqual({ kind: 'absent' });
  });

  it('cria_roteiro trims the name, appends without stops and returns the count before', () => {
    const store = storeWith(docWith(['A', [stop('a', 1)]], ['B', []]));
    // Two itineraries are stored, so the count before the append, 2, is also the index of the new
    // one.
    expect(cria_roteiro(store, ' \t Novo roteiro\n ')).toEqual({ ok: true, index: 2 });
    expect(carrega_meumapa(store)?.roteiros.map((r) => r.titulo)).toEqual(['A', 'B', 'Novo roteiro']);
    expect(stored(store)).toMatch(/,\{"titulo":"Novo roteiro","verbetes":\[\]\}\]\}$/);
  });

  it('adiciona_parada appends the pending stop at position 0, even when already there', () => {
    const store = storeWith(docWith(['A', [stop('x', 5)]]));
    expect(adiciona_parada(store, '0', pending)).toEqual({ ok: true });
    expect(adiciona_parada(store, '0', pending)).toEqual({ ok: true });
    const copy = String.raw`{"titulo":"casa/de \"cultura\"","latlng":"-22.91,-43.20","nome":"<b>Café</b> a\\b\tc\nd\u0001","posicao":0,"cidades":"Niterói / São Gonçalo"}`;
    // Comparing the end of the text shows that both copies stand after the existing stop, in the
    // order they were added.
    expect(stored(store)?.endsWith(`${copy},${copy}]}]}`)).toBe(true);
  });

  it('ordena_paradas stores and returns null, the new stop, then 1 and 2', () => {
    const store = storeWith(docWith(['A', [stop('two', 2), stop('none', null), stop('one', 1)]]));
    // The new stop is stored last with position 0. With null counted as 0 the keys are 2, 0, 1, 0,
    // so "none" and "new" tie and "none" stays first because it was stored earlier.
    adiciona_parada(store, '0', { ...pending, verbete: 'new' });
    const result = ordena_paradas(store, '0');
    expect(result.ok && result.stops.map((s) => s.titulo)).toEqual(['none', 'new', 'one', 'two']);
    expect(storedTitles(store)).toEqual(['none', 'new', 'one', 'two']);
  });

  it('remove_parada removes by position order and stores the rest sorted', () => {
    const store = storeWith(docWith(['A', []], ['B', [stop('c', 3), stop('a', 1), stop('b', 2)]]));
    // In position order the stops are a, b, c, so index 1 removes b. Counted in stored order (c,
    // a, b) it would remove a, which is why a caller must take this index from the sorted list.
    expect(remove_parada(store, '1', '1')).toEqual({ ok: true });
    expect(storedTitles(store, 1)).toEqual(['a', 'c']);
    expect(carrega_meumapa(store)?.roteiros[0]).toEqual({ titulo: 'A', verbetes: [] });
  });

  it('remove_roteiro at index 0 of three moves the others down', () => {
    const store = storeWith(docWith(['A', [stop('a', 0)]], ['B', [stop('b', 1)]], ['C', []]));
    expect(remove_roteiro(store, '0')).toEqual({ ok: true });
    expect(stored(store)).toBe(serializeDocument(docWith(['B', [stop('b', 1)]], ['C', []])));
  });

  it('deleting the last itinerary leaves the empty document', () => {
    const store = storeWith(docWith(['Só', [stop('a', 0)]]));
    remove_roteiro(store, '0');
    expect(stored(store)).toBe(EMPTY_DOCUMENT_TEXT);
  });

  it('define_posicao sets the stop in stored order and does not re-sort', () => {
    const store = storeWith(docWith(['A', [stop('a', 0), stop('b', 0), stop('c', 4)]]));
    // The index counts in stored order here, unlike in remove_parada. If this call sorted the
    // stops, a at 9 would move to the end and the next call's index 1 would name c instead of b.
    define_posicao(store, '0', '0', '9');
    define_posicao(store, '0', '1', '');
    define_posicao(store, '0', '2', '-0');
    expect(carrega_meumapa(store)?.roteiros[0]?.verbetes.map((s) => [s.titulo, s.posicao])).toEqual([
      ['a', 9],
      ['b', null],
      ['c', 0],
    ]);
    expect(stored(store)).toContain('"posicao":9,');
    // Checked in the raw text as well, to show that "-0" from the field is stored as a plain 0.
    expect(stored(store)).toContain('"titulo":"c","latlng":"-22.9,-43.2","nome":"<b>c</b>","posicao":0,');
  });

  // "3" is past the end both of the two itineraries and of the three stops used below. Number()
  // would turn an empty text and " 0" into 0 and "0x1" into 1, so parseIndex must test for plain
  // digits before converting.
  const invalidIndexes = ['3', '-1', '', ' 0', '0x1', '1.5', 'um', undefined];
  // Where an operation takes two indexes, the one not under test is "0", which exists, so the
  // failure can come only from the other.
  const indexOperations: [string, (store: MemoryStore, index: string | undefined) => unknown][] = [
    ['adiciona_parada', (store, i) => adiciona_parada(store, i, pending)],
    ['remove_roteiro', (store, i) => remove_roteiro(store, i)],
    ['ordena_paradas', (store, i) => ordena_paradas(store, i)],
    ['remove_parada (itinerary)', (store, i) => remove_parada(store, i, '0')],
    ['remove_parada (stop)', (store, i) => remove_parada(store, '0', i)],
    ['define_posicao (itinerary)', (store, i) => define_posicao(store, i, '0', '7')],
    ['define_posicao (stop)', (store, i) => define_posicao(store, '0', i, '7')],
  ];

  describe.each(indexOperations)('%s with an index that names nothing', (_, operation) => {
    it.each(invalidIndexes)('%j changes and writes nothing', (index) => {
      const store = storeWith(docWith(['A', [stop('b', 2), stop('a', 1), stop('c', 3)]], ['B', []]));
      const before = stored(store);
      // The spy still calls the real write. It catches a write of identical text, which comparing
      // the stored text before and after would miss.
      const write = vi.spyOn(store, 'write');
      expect(operation(store, index)).toEqual({ ok: false, reason: 'no-such-index' });
      expect(write).not.toHaveBeenCalled();
      expect(stored(store)).toBe(before);
    });
  });

  // Only cria_roteiro asks change() to treat an absent key as an empty document; these operations
  // have nothing to act on and must not create the key as a side effect.
  it('index operations on an absent key name nothing and create nothing', () => {
    const store = new MemoryStore();
    for (const [, operation] of indexOperations) {
      expect(operation(store, '0')).toEqual({ ok: false, reason: 'no-such-index' });
    }
    expect(store.dump()).toEqual({});
  });
});

/**
 * On the document of the refused-write tests, each of these calls has something new to write. That
 * matters there because change() skips the write when the text stays the same, and the refusal
 * would then go unnoticed.
 */
const everyChange: [string, (store: MemoryStore) => unknown][] = [
  ['salva_meumapa', (store) => salva_meumapa(store, docWith(['X', []]))],
  ['cria_roteiro', (store) => cria_roteiro(store, 'Novo', pending)],
  ['adiciona_parada', (store) => adiciona_parada(store, '0', pending)],
  ['remove_roteiro', (store) => remove_roteiro(store, '0')],
  ['ordena_paradas', (store) => ordena_paradas(store, '0')],
  ['remove_parada', (store) => remove_parada(store, '0', '0')],
  ['define_posicao', (store) => define_posicao(store, '0', '0', '7')],
];

describe.each(['not json', '{"roteiros":5}', '[]'])('an unreadable stored value %j', (raw) => {
  // garante_meumapa is added here and kept out of everyChange because it succeeds without writing
  // on any readable document, even one that the other operations refuse to touch.
  it.each([...everyChange, ['garante_meumapa', garante_meumapa] as const])(
    'survives %s byte for byte',
    (_, operation) => {
      const store = storeWith(raw);
      expect(operation(store)).toEqual({ ok: false, reason: 'unreadable' });
      expect(store.dump()).toEqual({ meumapa: raw });
    },
  );

  it('reads as no document but is told apart from an absent key', () => {
    const store = storeWith(raw);
    expect(carrega_meumapa(store)).toBeUndefined();
    // The raw text travels with the state, so a caller still has the value that could not be
    // parsed.
    expect(loadState(store)).toEqual({ kind: 'unreadable', raw });
  });

  it('is replaced only by comeca_do_zero', () => {
    const store = storeWith(raw);
    expect(comeca_do_zero(store)).toEqual({ ok: true });
    expect(stored(store)).toBe(EMPTY_DOCUMENT_TEXT);
  });
});

// Reading and writing back would change each of these: the extra member would vanish, "3" would
// become null, 2.5 would become 2 and a missing nome would become an empty text. loadState finds
// this by comparing the two forms and marks the document as not intact.
describe.each([
  [
    'a stop with a member of its own',
    '{"roteiros":[{"titulo":"A","verbetes":[{"titulo":"a","latlng":"1,2","nome":"N","posicao":0,"cidades":"C","nota":"x"}]}]}',
  ],
  [
    'a position written as text',
    '{"roteiros":[{"titulo":"A","verbetes":[{"titulo":"a","latlng":"1,2","nome":"N","posicao":"3","cidades":"C"}]}]}',
  ],
  [
    'a position with a fraction',
    '{"roteiros":[{"titulo":"A","verbetes":[{"titulo":"a","latlng":"1,2","nome":"N","posicao":2.5,"cidades":"C"}]}]}',
  ],
  [
    'a stop without its name',
    '{"roteiros":[{"titulo":"A","verbetes":[{"titulo":"a","latlng":"1,2","posicao":0,"cidades":"C"}]}]}',
  ],
  ['a stop that is a number', '{"roteiros":[{"titulo":"A","verbetes":[7]}]}'],
  ['an itinerary whose stops are not a list', '{"roteiros":[{"titulo":"A","verbetes":"x"}]}'],
  ['an itinerary named by a number', '{"roteiros":[{"titulo":5,"verbetes":[]}]}'],
  ['a member beside roteiros', '{"roteiros":[],"versao":2}'],
])('a readable document with %s', (_, raw) => {
  it.each(everyChange)('survives %s byte for byte, as an unreadable value does', (_, operation) => {
    const store = storeWith(raw);
    // The last row has no itinerary at index 0, yet the reason is still unreadable, because
    // change() tests whether it may write before it looks for the index.
    expect(operation(store)).toEqual({ ok: false, reason: 'unreadable' });
    expect(store.dump()).toEqual({ meumapa: raw });
  });

  it('is still read, for the screens to show', () => {
    expect(carrega_meumapa(storeWith(raw))?.roteiros).toBeDefined();
  });
});

describe('a document written in another layout', () => {
  it('is changed as any other: member order and white space are not its content', () => {
    // The comparison behind intact sorts member names and works on parsed values, so neither order
    // nor spacing counts as a loss. The write that follows puts the text into the store's fixed
    // layout.
    const store = storeWith(
      '{ "roteiros": [ { "verbetes": [ { "cidades": "C", "posicao": null, "nome": "N", "latlng": "1,2", "titulo": "a" } ], "titulo": "A" } ] }',
    );
    expect(adiciona_parada(store, '0', pending).ok).toBe(true);
    expect(storedTitles(store)).toEqual(['a', 'casa/de "cultura"']);
  });
});

describe('a store that refuses writes', () => {
  // Stops stored out of position order, so that sorting has something to save.
  const unsorted = () => storeWith(docWith(['A', [stop('b', 2), stop('a', 1)]], ['B', []]));

  // comeca_do_zero joins the table because it also writes to an existing value. garante_meumapa
  // would write nothing here, so its refusal is tested below on an absent key.
  it.each([...everyChange, ['comeca_do_zero', comeca_do_zero] as const])(
    '%s reports write-refused and keeps the stored text',
    (_, operation) => {
      const store = unsorted();
      const before = stored(store);
      store.refuseWrites = true;
      expect(operation(store)).toEqual({ ok: false, reason: 'write-refused' });
      expect(stored(store)).toBe(before);
    },
  );

  it('garante_meumapa reports write-refused and leaves the key absent', () => {
    const store = new MemoryStore();
    store.refuseWrites = true;
    expect(garante_meumapa(store)).toEqual({ ok: false, reason: 'write-refused' });
    expect(store.dump()).toEqual({});
  });

  it('ordena_paradas on stops already in order has nothing to save and succeeds', () => {
    // storeWith writes the same form as the operations, so the sorted document gives exactly the
    // stored text and change() returns before it calls write. The same stops stored in another
    // layout would need a write, and that would be refused.
    const store = storeWith(docWith(['A', [stop('a', 1), stop('b', 2)]]));
    store.refuseWrites = true;
    const result = ordena_paradas(store, '0');
    expect(result.ok && result.stops.map((s) => s.titulo)).toEqual(['a', 'b']);
  });
});

describe('pending stop in the session store', () => {
  // A function, so that each test gets a fresh store, since removal changes it. The verbete key is
  // not part of the pending stop and shows that removal leaves its neighbours alone.
  const session = () =>
    new MemoryStore({
      meumapa_add_verbete: 'casa',
      meumapa_add_verbete_ll: '1,2',
      meumapa_add_verbete_nome: 'Casa',
      meumapa_add_verbete_cidades: 'Valmora',
      verbete: 'casa',
    });

  it('is read as one stop while its entry key is set', () => {
    expect(readPendingStop(session())).toEqual({
      verbete: 'casa',
      latlng: '1,2',
      nome: 'Casa',
      cidades: 'Valmora',
    });
    // An entry key holding an empty text counts as no pending stop, the same as an absent one.
    expect(readPendingStop(new MemoryStore({ meumapa_add_verbete: '' }))).toBeUndefined();
  });

  it('is removed as a whole, leaving other keys', () => {
    const store = session();
    removePendingStop(store);
    expect(store.dump()).toEqual({ verbete: 'casa' });
  });
});
