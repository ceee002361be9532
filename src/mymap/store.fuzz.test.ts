/*
 * Runs the itinerary document's text form and the position reader on random input drawn from fixed
 * seeds. randomDocument builds a document, serializeDocument writes it and parseDocument reads it
 * back; the result must equal the original, and the text must equal plainJson where the two
 * writers agree. Damaged and foreign texts go through the same parser, which may give no document
 * but must not throw. The position tests compare readPosition with an expectation worked out apart
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { type Random, seededRandom } from '../test/fuzz.ts';
import { type MeuMapaDocument, parseDocument, readPosition, serializeDocument } from './store.ts';

const CASES = 2000;

function randomDocument(random: Random): MeuMapaDocument {
  // Whole numbers or null, because the parser cuts fractions off and such a document would not
  // read back equal. Negative zero is left out for the same reason: it is written as 0, and
  // toEqual tells the two apart.
  const position = () =>
    random.pick([null, 0, 1, -1, 42, -7, 2 ** 53 + 2, 1e21, -1e300, Number.MAX_VALUE, random.int(100_000)]);
  // The store keeps latlng as plain text without reading it, so arbitrary text must survive there
  // as well as coordinates.
  return {
    roteiros: Array.from({ length: random.int(4) }, () => ({
      titulo: random.text(10),
      verbetes: Array.from({ length: random.int(4) }, () => ({
        titulo: random.text(8),
        latlng: random.chance(0.5)
          ? `${-22 - random.int(100) / 100},${-43 - random.int(100) / 100}`
          : random.text(8),
        nome: random.text(12),
        posicao: position(),
        cidades: random.text(8),
      })),
    })),
  };
}

/** The stored text as a plain JSON writer gives it, for positions that it writes in plain decimal. */
function plainJson(doc: MeuMapaDocument): string {
  // The members are named one by one so that this literal sets their order, which must match the
  // order in serializeStop.
  return JSON.stringify({
    roteiros: doc.roteiros.map((roteiro) => ({
      titulo: roteiro.titulo,
      verbetes: roteiro.verbetes.map(({ titulo, latlng, nome, posicao, cidades }) => ({
        titulo,
        latlng,
        nome,
        posicao,
        cidades,
      })),
    })),
  });
}

describe('the itinerary document, on seeded random input', () => {
  it('reads back every document it writes, and writes the same text again', () => {
    const random = seededRandom(5);
    for (let index = 0; index < CASES; index++) {
      const doc = randomDocument(random);
      const text = serializeDocument(doc);
      const read = parseDocument(text);
      expect(read, text).toEqual(doc);
      expect(serializeDocument(read as MeuMapaDocument)).toBe(text);
      // From 1e21 up, JSON.stringify writes an exponent (1e+21) where the store writes
      // 1000000000000000000000, so documents with such positions skip the comparison.
      const plainPositions = doc.roteiros.every((r) =>
        r.verbetes.every((s) => s.posicao === null || Math.abs(s.posicao) < 1e21),
      );
      if (plainPositions) expect(text).toBe(plainJson(doc));
      // positions in plain decimal, never an exponent (a quote inside a text is escaped, so this finds members only)
      for (const [, written] of text.matchAll(/"posicao":([^,]*),/g))
        expect(written, text).toMatch(/^(?:null|-?\d+)$/);
    }
  });

  it('never throws on a damaged or foreign text, and gives a well-formed document or none', () => {
    const random = seededRandom(11);
    for (let index = 0; index < CASES; index++) {
      const text = random.chance(0.5)
        ? random.mutate(serializeDocument(randomDocument(random)))
        : JSON.stringify({ roteiros: random.json(3), ...(random.chance(0.3) ? { x: random.json(2) } : {}) });
      const doc = parseDocument(text);
      if (doc === undefined) continue;
      for (const roteiro of doc.roteiros) {
        expect(typeof roteiro.titulo).toBe('string');
        for (const stop of roteiro.verbetes) {
          for (const member of [stop.titulo, stop.latlng, stop.nome, stop.cidades])
            expect(typeof member).toBe('string');
          if (stop.posicao !== null) {
            expect(Number.isFinite(stop.posicao) && Number.isInteger(stop.posicao), text).toBe(true);
            expect(Object.is(stop.posicao, -0)).toBe(false);
          }
        }
      }
      // what was read is written as a text that reads back as the same document
      expect(parseDocument(serializeDocument(doc))).toEqual(doc);
    }
  });
});

describe('reading a position field, on seeded random input', () => {
  it('takes the sign and digits after leading white space, and null without a digit', () => {
    const random = seededRandom(3);
    for (let index = 0; index < CASES; index++) {
      const text =
        random.pick(['', ' ', '\t', '\u00a0', '\n ']) +
        random.pick(['', '+', '-', '--', '+-']) +
        (random.chance(0.8) ? String(random.int(10 ** random.int(16))) : '') +
        random.text(5);
      const position = readPosition(text);
      // Matched on the whole text, not on the parts it was built from, since the random tail may
      // itself begin with digits and lengthen the number.
      const match = /^\s*([+-]?)(\d+)/.exec(text);
      if (!match) {
        expect(position, text).toBeNull();
        continue;
      }
      const expected = Number(`${match[1]}${match[2]}`);
      // For "-0" the expected value is -0, which toBe tells from 0, so it is turned into 0 first.
      expect(position, text).toBe(expected === 0 ? 0 : expected);
    }
  });

  it('holds a number past the largest double at the largest one, keeping its sign', () => {
    const random = seededRandom(17);
    for (let index = 0; index < 200; index++) {
      // A 9 and at least 31 groups of ten digits make 311 digits or more. The largest double has
      // 309, so Number() gives Infinity, which must then be held at the limit.
      const digits = `9${'0123456789'.repeat(31 + random.int(10))}`;
      expect(readPosition(digits)).toBe(Number.MAX_VALUE);
      expect(readPosition(`-${digits}x`)).toBe(-Number.MAX_VALUE);
    }
  });
});
