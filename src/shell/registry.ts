/**
 * The screens' code, checked by the compiler against the catalogue: for every group of the
 * catalogue, the modules that hold exactly the page ids whose records name that group, each once.
 * A group loaded with the app is given as its list of modules; a group loaded on demand, as the
 * import of its module. A module left out, given twice or put in the wrong group is a type error
 * at the call, naming the page ids concerned.
 */
import { CODE_GROUPS, type CodeGroup, type PageId, type PageIdsOf, pageIdsOf } from './catalogue.ts';
import type { DeferredScreens, ScreenModule } from './screen.ts';

/** A group module: its screens, in a list `as const`. */
export interface GroupModule {
  readonly screens: readonly ScreenModule[];
}

/** How the code of a group is given, by when it loads. */
type CodeOf<G extends CodeGroup> = (typeof CODE_GROUPS)[G] extends 'with-app'
  ? readonly ScreenModule[]
  : () => Promise<GroupModule>;

export type ScreenCode = { readonly [G in CodeGroup]: CodeOf<G> };

/** Anything that stands for one page. */
type AnyScreen = { readonly id: PageId };

type ModulesIn<C> = Extract<
  C extends () => Promise<{ readonly screens: infer S }> ? S : C,
  readonly AnyScreen[]
>;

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

/** What is wrong with the modules `T` of a group whose page ids are `Ids`; unknown when nothing. */
type Problems<T extends readonly AnyScreen[], Ids extends PageId> = [Unsettled<T>] extends [never]
  ? [Exclude<Ids, IdsOf<T>>] extends [never]
    ? [Exclude<IdsOf<T>, Ids>] extends [never]
      ? [Doubled<T>] extends [never]
        ? unknown
        : { doubledPageIds: Doubled<T> }
      : { pageIdsOfAnotherGroup: Exclude<IdsOf<T>, Ids> }
    : { missingPageIds: Exclude<Ids, IdsOf<T>> }
  : { modulesWithoutOnePageId: Unsettled<T> };

type CodeProblems<T extends ScreenCode> = {
  [G in CodeGroup]: Problems<ModulesIn<T[G]>, PageIdsOf<G>> extends infer P
    ? unknown extends P
      ? unknown
      : T[G] & P
    : never;
};

/** The code of every screen, one entry per group of the catalogue. */
export function screenCode<const T extends ScreenCode>(code: T & CodeProblems<T>): T {
  return code;
}

const groups = Object.keys(CODE_GROUPS) as CodeGroup[];
const loadsWithApp = (group: CodeGroup) => CODE_GROUPS[group] === 'with-app';

/** The modules that come with the app. */
export function firstScreens(code: ScreenCode): readonly ScreenModule[] {
  return groups.filter(loadsWithApp).flatMap((group) => code[group] as readonly ScreenModule[]);
}

/** The groups fetched when one of their screens is first shown, with the page ids each brings. */
export function laterScreens(code: ScreenCode): readonly DeferredScreens[] {
  return groups
    .filter((group) => !loadsWithApp(group))
    .map((group) => {
      const load = code[group] as () => Promise<GroupModule>;
      return { ids: pageIdsOf(group), load: async () => (await load()).screens };
    });
}
