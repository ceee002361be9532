/**
 * Seeded random input for fuzz tests: the same seed gives the same cases on every run, so a case
 * that fails can be run again; a test bounds its cases by count, never by time.
 */
export interface Random {
  /** A whole number from 0 up to, not including, `below`. */
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  /** A text of up to `maxLength` UTF-16 units, drawn from tricky characters. */
  text(maxLength: number): string;
  /** A JSON value, nested up to `depth`. */
  json(depth: number): unknown;
  /** `text` with a few characters deleted, inserted or replaced. */
  mutate(text: string): string;
}

/** Characters that parsers and writers get wrong: quotes, escapes, controls, separators, surrogates. */
const TRICKY = [
  '"',
  '\\',
  '/',
  '(',
  ')',
  ';',
  ',',
  ':',
  '{',
  '}',
  '[',
  ']',
  ' ',
  '\t',
  '\n',
  '\r',
  '\f',
  '\b',
  '\u0000',
  '\u0001',
  '\u001f',
  '\u007f',
  '\u00a0',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ud800',
  '\udfff',
  'ã',
  'ç',
  'é',
  '€',
  '😀',
  '0',
  '1',
  '9',
  '-',
  '+',
  '.',
  'e',
  'E',
  'a',
  'z',
  'null',
  'true',
  '$',
  '_',
];

export function seededRandom(seed: number): Random {
  let state = seed >>> 0 || 1;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const random: Random = {
    int: (below) => Math.floor(next() * below),
    pick: (items) => items[Math.floor(next() * items.length)] as (typeof items)[number],
    chance: (probability) => next() < probability,
    text(maxLength) {
      let text = '';
      const length = random.int(maxLength + 1);
      while (text.length < length) {
        text += random.chance(0.5) ? random.pick(TRICKY) : String.fromCharCode(32 + random.int(95));
      }
      return text;
    },
    json(depth) {
      const kind = random.int(depth > 0 ? 7 : 5);
      switch (kind) {
        case 0:
          return null;
        case 1:
          return random.chance(0.5);
        case 2:
          return random.pick([0, -1, 1.5, -0.25, 1e21, -1e-7, 2 ** 53, Number.MAX_VALUE, random.int(1000)]);
        case 3:
        case 4:
          return random.text(12);
        case 5:
          return Array.from({ length: random.int(4) }, () => random.json(depth - 1));
        default: {
          const object: Record<string, unknown> = {};
          for (let index = random.int(4); index > 0; index--) object[random.text(6)] = random.json(depth - 1);
          return object;
        }
      }
    },
    mutate(text) {
      let result = text;
      for (let edits = 1 + random.int(3); edits > 0; edits--) {
        const at = random.int(result.length + 1);
        const action = random.int(3);
        const piece = random.chance(0.5) ? random.pick(TRICKY) : random.text(3);
        if (action === 0) result = result.slice(0, at) + result.slice(at + 1);
        else if (action === 1) result = result.slice(0, at) + piece + result.slice(at);
        else result = result.slice(0, at) + piece + result.slice(at + 1);
      }
      return result;
    },
  };
  return random;
}
