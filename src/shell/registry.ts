/**
 * Lists checked by the compiler against the page ids: the list of all screen modules and the
 * catalogue's frames hold exactly one item per page id. An item left out or given twice is a
 * type error at the call, naming the page ids concerned.
 */
import type { PageId, ScreenFrame } from './catalogue.ts';
import type { ScreenModule } from './screen.ts';

/** Anything that stands for one page. */
type AnyScreen = { readonly id: PageId };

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

/** The list of all screen modules (their moments take their own view types). */
export function screenRegistry<const T extends readonly ScreenModule[]>(...modules: T & Complete<T>): T {
  return modules;
}

/** The catalogue's frames, in the order the app defines the screens. */
export function framePerPage<const T extends readonly ScreenFrame[]>(...frames: T & Complete<T>): T {
  return frames;
}
