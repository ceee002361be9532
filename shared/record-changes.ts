/**
 * The fields that differ between two versions of a record, as the workspace tells them: down to
 * texts and lists of keys (a list of keys is one value), in the order of the record's fields.
 */
export type FieldPath = ReadonlyArray<string | number>;

/** One field that differs between two versions of a record, with its value on each side. */
export interface FieldChange {
  readonly path: FieldPath;
  readonly before: unknown;
  readonly after: unknown;
}

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** Lists of keys (categories, featured entries) read best as one value. */
const isPlainList = (value: unknown) => Array.isArray(value) && value.every((item) => !isContainer(item));

const emptyLike = (value: Container): Container => (Array.isArray(value) ? [] : {});

/** Whether `value` is taken apart into its fields, against `other` on the other side. */
function comparable(value: unknown, other: unknown): value is Container {
  return (
    isContainer(value) && !isPlainList(value) && (other === undefined || other === null || isContainer(other))
  );
}

/**
 * The fields that differ between two versions of a record, down to texts and lists of keys, in the
 * order of the record's fields. A part that exists on one side only is told field by field.
 */
export function fieldChanges(before: unknown, after: unknown, path: FieldPath = []): FieldChange[] {
  if (JSON.stringify(before) === JSON.stringify(after)) return [];
  const split = comparable(before, after) && comparable(after, before);
  const oneSided =
    (comparable(before, after) && (after === undefined || after === null)) ||
    (comparable(after, before) && (before === undefined || before === null));
  if (!split && !oneSided) return [{ path, before, after }];
  const older = (isContainer(before) ? before : emptyLike(after as Container)) as Record<string, unknown>;
  const newer = (isContainer(after) ? after : emptyLike(before as Container)) as Record<string, unknown>;
  if (Array.isArray(older) !== Array.isArray(newer)) return [{ path, before, after }];
  const places = Array.isArray(older)
    ? Array.from(
        { length: Math.max(older.length, (newer as unknown as unknown[]).length) },
        (_, index) => index,
      )
    : [...new Set([...Object.keys(older), ...Object.keys(newer)])];
  return places.flatMap((place) => fieldChanges(older[place], newer[place], [...path, place]));
}

/** Longer texts are cut in what is told of a change: the record itself holds them whole. */
const MAX_TOLD = 240;

const cut = (value: unknown) =>
  typeof value === 'string' && value.length > MAX_TOLD ? `${value.slice(0, MAX_TOLD)}…` : value;

/** The changes with their long texts cut, as a list of versions tells them. */
export function toldChanges(before: unknown, after: unknown): FieldChange[] {
  return fieldChanges(before, after).map((change) => ({
    path: change.path,
    before: cut(change.before),
    after: cut(change.after),
  }));
}
