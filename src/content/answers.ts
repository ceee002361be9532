/**
 * Reading the JSON value of a content answer into records.
 *
 * Visiting order of an object's members: members whose names are whole numbers (decimal digits,
 * no sign, no leading zero: "0", "2", "10", also beyond 2^32) come first in ascending numeric
 * order; all others follow in the order in which they stand in the answer. "007", "-1", "1.5"
 * and "+3" are not whole numbers. JavaScript objects keep their own order (array-index names
 * below 2^32 - 1 first, then insertion order), so the rule is applied here explicitly rather
 * than trusted to `Object.keys`. A name written twice in the answer counts once, at its first
 * place, with its last value (as JSON.parse reads it).
 *
 * Members that are not objects (null, texts, numbers, arrays) carry no record: list, keyed and
 * single reads pass over them. Display-text lists (`keyedText`) take text and number members.
 */

export type Member = [name: string, value: unknown];

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

export function isWholeNumberName(name: string): boolean {
  return WHOLE_NUMBER.test(name);
}

/** Orders two whole-number names by value; exact at any length, without converting to Number. */
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of an answer in visiting order; [] for null and for values that are not objects. */
export function membersOf(value: unknown): Member[] {
  if (Array.isArray(value)) return value.map((item, index): Member => [String(index), item]);
  if (!isPlainObject(value)) return [];
  const names = Object.keys(value);
  const numbered = names.filter(isWholeNumberName).sort(compareWholeNumbers);
  const others = names.filter((name) => !isWholeNumberName(name));
  return [...numbered, ...others].map((name): Member => [name, value[name]]);
}

/** A field value as text: texts as they are, numbers and booleans as written, anything else ''. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The named fields of one member, or undefined when the member is not a record. */
export function readRecord<F extends string>(
  member: unknown,
  fields: readonly F[],
): { [K in F]: string } | undefined {
  if (!isPlainObject(member)) return undefined;
  const record = {} as { [K in F]: string };
  for (const field of fields) {
    record[field] = Object.hasOwn(member, field) ? fieldText(member[field]) : '';
  }
  return record;
}

export function emptyRecord<F extends string>(fields: readonly F[]): { [K in F]: string } {
  const record = {} as { [K in F]: string };
  for (const field of fields) record[field] = '';
  return record;
}

/** A list: each member's record, in visiting order; member names unused. */
export function readList<F extends string>(
  value: unknown,
  fields: readonly F[],
): Array<{ [K in F]: string }> {
  return readKeyed(value, fields).map(([, record]) => record);
}

/** A keyed list: each member's name with its record, in visiting order. */
export function readKeyed<F extends string>(
  value: unknown,
  fields: readonly F[],
): Array<[key: string, record: { [K in F]: string }]> {
  const rows: Array<[string, { [K in F]: string }]> = [];
  for (const [name, member] of membersOf(value)) {
    const record = readRecord(member, fields);
    if (record) rows.push([name, record]);
  }
  return rows;
}

/** A keyed list of display texts (municipality names, search titles). */
export function readKeyedText(value: unknown): Array<[key: string, text: string]> {
  const rows: Array<[string, string]> = [];
  for (const [name, member] of membersOf(value)) {
    if (typeof member === 'string' || typeof member === 'number') rows.push([name, fieldText(member)]);
  }
  return rows;
}

/**
 * A single record: the fields of every member in turn, each member overwriting all fields
 * (a field it lacks reads as ''), so the last member wins. No members: every field ''.
 */
export function readSingle<F extends string>(value: unknown, fields: readonly F[]): { [K in F]: string } {
  const rows = readList(value, fields);
  return rows.at(-1) ?? emptyRecord(fields);
}

/**
 * One field of an object answer (the map address). A list, null or any other value
 * has no fields of its own and reads as ''.
 */
export function readObjectField(value: unknown, field: string): string {
  if (!isPlainObject(value) || !Object.hasOwn(value, field)) return '';
  return fieldText(value[field]);
}
