/*
 * Pins down how parsed JSON answers become ordered members and records made only of texts. The
 * first group fixes the visiting order given by `membersOf`, on which the list, keyed and single
 * readers build. The second passes those readers mixed and empty values and compares the whole
 * result, so a missing, extra or misplaced row fails.
 */
import { describe, expect, it } from 'vitest';
import { detalheVerbeteFields, enderecoVerbeteFields, linhaVerbeteFields } from '../../shared/records.ts';
import {
  isWholeNumberName,
  membersOf,
  readKeyed,
  readKeyedText,
  readList,
  readObjectField,
  readSingle,
} from './answers.ts';

/**
 * Starts from JSON text so that the names pass through the engine's own key order first, as those
 * of a real answer do.
 */
const names = (json: string) => membersOf(JSON.parse(json)).map(([name]) => name);

describe('member visiting order', () => {
  // `compareWholeNumbers` compares lengths before digits, so `9` precedes `10`, which plain text
  // order would reverse. In the row past 2^32, `Object.keys` gives `5`, `k`, the long number, then
  // `4294967296`; sorting moves the ten-digit name ahead of the longer one and `k` to the end.
  it.each([
    [
      'whole numbers first, ascending; others keep their order',
      '{"b":1,"2":1,"a":1,"1":1,"007":1}',
      ['1', '2', 'b', 'a', '007'],
    ],
    ['zero is a whole number, 10 follows 9', '{"x":1,"10":1,"9":1,"0":1}', ['0', '9', '10', 'x']],
    [
      'signs, fractions and blanks are names like any other',
      '{"-1":1,"1.5":1,"+3":1," 4":1,"4":1}',
      ['4', '-1', '1.5', '+3', ' 4'],
    ],
    [
      'numbers past 2^32 are still ordered by value',
      '{"k":1,"99999999999999999999":1,"4294967296":1,"5":1}',
      ['5', '4294967296', '99999999999999999999', 'k'],
    ],
    ['entry keys keep the answer order', '{"zeta":1,"alfa":1,"meio":1}', ['zeta', 'alfa', 'meio']],
  ])('%s', (_label, json, expected) => {
    expect(names(json)).toEqual(expected);
  });

  // The test is on the spelling, not the value: `1e3` and `007` would convert to numbers, yet they
  // count as ordinary names.
  it.each([
    ['0', true],
    ['12', true],
    ['007', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
  ])('"%s" is a whole number: %s', (name, expected) => {
    expect(isWholeNumberName(name)).toBe(expected);
  });

  it('arrays are visited by index and non-objects have no members', () => {
    expect(membersOf(['a', 'b'])).toEqual([
      ['0', 'a'],
      ['1', 'b'],
    ]);
    expect(membersOf(null)).toEqual([]);
    expect(membersOf('text')).toEqual([]);
    expect(membersOf(3)).toEqual([]);
  });
});

describe('reading records', () => {
  // `12` stands second in the answer but comes out first, by the visiting order. Its numeric title
  // becomes the text `12`.
  it('a keyed list gives each member name with its fields as text, absent and null fields as ""', () => {
    const answer = JSON.parse(
      '{"festa-do-divino":{"titulo":"Festa do <b>Divino</b>","categorias":null,"cidades":"Arvoredo"},"12":{"titulo":12}}',
    );
    expect(readKeyed(answer, linhaVerbeteFields)).toEqual([
      ['12', { conteudo_destaque: '', titulo: '12', categorias: '', cidades: '' }],
      [
        'festa-do-divino',
        { conteudo_destaque: '', titulo: 'Festa do <b>Divino</b>', categorias: '', cidades: 'Arvoredo' },
      ],
    ]);
  });

  // A member passed over leaves no empty record behind: four members with `null` and `x` among
  // them give two rows.
  it('a list reads arrays and objects alike, passing over members that are not records', () => {
    const fields = ['nome'] as const;
    expect(readList([{ nome: 'a' }, null, 'x', { nome: 'b' }], fields)).toEqual([
      { nome: 'a' },
      { nome: 'b' },
    ]);
    expect(readList({ v1: { nome: 'a' }, v2: { nome: 'b' } }, fields)).toEqual([
      { nome: 'a' },
      { nome: 'b' },
    ]);
    expect(readList(null, fields)).toEqual([]);
    expect(readList({}, fields)).toEqual([]);
  });

  // `{}` inherits both names from `Object.prototype`; `readRecord` asks `Object.hasOwn` before it
  // reads a value.
  it('fields are the record’s own: inherited names read as ""', () => {
    expect(readList([{}], ['constructor', 'toString'] as const)).toEqual([{ constructor: '', toString: '' }]);
  });

  // Records are not merged: the second member has no `img`, so the first one's picture is not
  // carried over.
  it('a single record takes the last member whole, a field it lacks reading as ""', () => {
    const answer = [
      { titulo: 'Primeiro', img: 'https://img/1.jpg', latlng: '-22.9,-43.2' },
      { titulo: 'Segundo', latlng: '-21.1,-42.0' },
    ];
    expect(readSingle(answer, detalheVerbeteFields)).toEqual({
      titulo: 'Segundo',
      categorias: '',
      cidades: '',
      descricao: '',
      latlng: '-21.1,-42.0',
      img: '',
    });
  });

  // None of these yields a row, so `readSingle` falls back to `emptyRecord` and callers get a full
  // record, never undefined.
  it.each([null, [], {}, 'text'])('a single record of %j has every field empty', (answer) => {
    expect(readSingle(answer, ['titulo', 'img'] as const)).toEqual({ titulo: '', img: '' });
  });

  // Here `null` and an object drop the whole row, while a `null` field inside a record reads as an
  // empty text.
  it('a keyed text list reads texts and numbers', () => {
    expect(readKeyedText({ arvoredo: 'Arvoredo', pedra: 'Pedra <i>Alta</i>', n: 5, x: null, o: {} })).toEqual(
      [
        ['arvoredo', 'Arvoredo'],
        ['pedra', 'Pedra <i>Alta</i>'],
        ['n', '5'],
      ],
    );
  });

  // The list row differs from `readSingle`, which would look inside the member. An empty address
  // and a missing one give the same result, so a caller cannot tell them apart.
  it.each([
    ['an object with an address', { endereco: 'Rua Direita, 10, Arvoredo' }, 'Rua Direita, 10, Arvoredo'],
    ['an object with an empty address', { endereco: '' }, ''],
    ['null', null, ''],
    ['a list', [{ endereco: 'Rua Direita, 10' }], ''],
    ['an object without the field', { outro: 'x' }, ''],
  ])('the map address of %s is %j', (_label, answer, expected) => {
    expect(readObjectField(answer, enderecoVerbeteFields[0])).toBe(expected);
  });
});
