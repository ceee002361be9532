/*
 * Feeds unwrapCallback() seeded random bodies to check three promises: a wrapped JSON value comes
 * back whole, a damaged body is refused or read exactly, and a call of another name is refused.
 * wrap() builds the well-formed bodies, which the second test then damages.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test/fuzz.ts';
import { callbackNameFor, unwrapCallback } from './jsonp.ts';

const CASES = 3000;
const NAME = callbackNameFor('listaTodasCidades', 'lang=pt');

/** The forms a server may wrap a value in: blanks around it, a closing ";", escaped line separators. */
function wrap(value: unknown, random: ReturnType<typeof seededRandom>): string {
  // JSON.stringify() gives undefined for a value JSON cannot hold, and 'null' stands in so that
  // the body is still a call.
  let json = JSON.stringify(value) ?? 'null';
  if (random.chance(0.5)) json = json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  const blank = () => random.pick(['', ' ', '\n', '\r\n\t ']);
  return `${blank()}${NAME}(${json})${random.chance(0.5) ? ';' : ''}${blank()}`;
}

describe('reading a JSONP answer, on seeded random input', () => {
  it('gives back every JSON value the server wraps', () => {
    const random = seededRandom(20261224);
    for (let index = 0; index < CASES; index++) {
      const value = random.json(4);
      const body = wrap(value, random);
      // The expected value goes through JSON as well, since writing can change it: -0 is written
      // as 0. The body is passed as the message, so a failure prints its input.
      expect(unwrapCallback(body, NAME), body).toEqual({
        readable: true,
        value: JSON.parse(JSON.stringify(value) ?? 'null'),
      });
    }
  });

  it('never throws on a damaged answer, and reads one only when it is still exactly a call of the name', () => {
    const random = seededRandom(7);
    let readable = 0;
    for (let index = 0; index < CASES; index++) {
      const body = random.mutate(wrap(random.json(3), random));
      const result = unwrapCallback(body, NAME);
      if (!result.readable) continue;
      readable++;
      // A second, independent reading of the body: `NAME([1]) ;` captures `[1]`, and JSON.parse()
      // throws, failing the test, if the captured text is not one JSON value.
      const call = new RegExp(`^\\s*${NAME}\\(([\\s\\S]*)\\)\\s*;?\\s*$`).exec(body);
      expect(call, body).not.toBeNull();
      expect(result.value, body).toEqual(JSON.parse(call?.[1] ?? ''));
    }
    expect(readable).toBeGreaterThan(0); // some damage leaves a readable call (inside a string, say)
  });

  it('never reads an answer for another name, nor garbage', () => {
    const random = seededRandom(99);
    for (let index = 0; index < CASES; index++) {
      const other = random.pick([
        callbackNameFor('listaTodasCidades', 'lang=en'),
        callbackNameFor('listaDestaquesHome', 'lang=pt'),
        `${NAME}x`,
        NAME.slice(0, -1),
        `x.${NAME}`,
        '',
      ]);
      // The argument is valid JSON, so the name alone has to cause the refusal, even where it
      // merely extends, shortens or prefixes the right one.
      expect(unwrapCallback(`${other}(${JSON.stringify(random.json(2)) ?? 'null'})`, NAME).readable).toBe(
        false,
      );
      expect(unwrapCallback(random.text(40), NAME).readable).toBe(false);
    }
  });
});
