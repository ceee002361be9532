/**
 * The list of all screen modules, checked by the compiler against the catalogue: every page
 * id has exactly one module. A module left out or given twice is a type error at the call of
 * `screenRegistry`, naming the page ids concerned.
 */
import type { PageId } from './catalogue.ts';
import type { ScreenModule } from './screen.ts';

/** Any screen module: its moments take their own view type, which the list does not need to know. */
type AnyScreen = ScreenModule;

type IdsOf<T extends readonly AnyScreen[]> = T[number]['id'];

/** The page ids that occur more than once in the list. */
type Doubled<T extends readonly AnyScreen[]> = T extends readonly [
  infer Head extends AnyScreen,
  ...infer Rest extends readonly AnyScreen[],
]
  ? (Head['id'] extends IdsOf<Rest> ? Head['id'] : never) | Doubled<Rest>
  : never;

/** True for a union of page ids (a module whose id is not one known page id). */
type IsUnion<U, All = U> = U extends unknown ? ([Exclude<All, U>] extends [never] ? false : true) : never;

/** The ids of modules whose id is not a single page id. */
type Unsettled<T extends readonly AnyScreen[]> = {
  [K in keyof T]: true extends IsUnion<T[K]['id']> ? T[K]['id'] : never;
}[number];

type Missing<T extends readonly AnyScreen[]> = Exclude<PageId, IdsOf<T>>;

/** Adds a property the list lacks when a page id is missing or doubled, so the call fails. */
type Complete<T extends readonly AnyScreen[]> = [Unsettled<T>] extends [never]
  ? [Missing<T>] extends [never]
    ? [Doubled<T>] extends [never]
      ? unknown
      : { doubledPageIds: Doubled<T> }
    : { missingPageIds: Missing<T> }
  : { modulesWithoutOnePageId: Unsettled<T> };

export function screenRegistry<const T extends readonly AnyScreen[]>(...modules: T & Complete<T>): T {
  return modules;
}
