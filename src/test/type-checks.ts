/**
 * Mistakes the compiler must refuse. Every statement below is a type error; should one of them
 * ever compile, its `@ts-expect-error` goes unused and `npm run typecheck` fails. Nothing here runs.
 */
import {
  type LinhaVerbete,
  linhaVerbeteFields,
  type ServicoVerbete,
  servicoVerbeteFields,
} from '../../shared/records.ts';
import { screens as categories } from '../browse/categories.ts';
import { screens as languageChoice } from '../browse/language-choice.ts';
import { screens as search } from '../browse/search.ts';
import type { ContentClient } from '../content/client.ts';
import type { KeyValueStore } from '../platform/storage.ts';
import { SCREEN_CODE } from '../screens.ts';
import { CATALOGUE, type Catalogue, type HeaderTab, type ScreenRecord } from '../shell/catalogue.ts';
import { screenCode } from '../shell/registry.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { defineScreen } from '../shell/screen.ts';

export const misspeltKey: HeaderTab = {
  table: 'strShared',
  // @ts-expect-error a header tab's key misspelt
  key: 'titulo_creditoss',
  target: 'creditos',
};

// @ts-expect-error a key of strShared read from strCidade
export const keyOfAnotherTable: HeaderTab = {
  table: 'strCidade',
  key: 'titulo_creditos',
  target: 'creditos',
};

const { busca: _busca, ...allRecordsButOne } = CATALOGUE;

// @ts-expect-error a catalogue without the record of one page id
export const catalogueWithoutOne: Catalogue = allRecordsButOne;

export const catalogueWithAStranger = {
  ...CATALOGUE,
  // @ts-expect-error a record for a name that is no page id
  busca_nova: { code: 'search', title: { kind: 'screen' } },
} satisfies Catalogue;

export const recordOfNoGroup = {
  // @ts-expect-error a record whose code is in a group the catalogue does not declare
  code: 'elsewhere',
  title: { kind: 'screen' },
} satisfies ScreenRecord;

// @ts-expect-error a record that does not say where its code comes from
export const recordWithoutCode = { title: { kind: 'screen' } } satisfies ScreenRecord;

export const guardToNowhere = {
  code: 'search',
  title: { kind: 'screen' },
  // @ts-expect-error a guard that sends the user to a page id that does not exist
  guard: { sessionKey: 'verbete', message: 'selecione_verbete', redirect: 'inicio' },
} satisfies ScreenRecord;

export const moduleLeftOut = screenCode({
  ...SCREEN_CODE,
  // @ts-expect-error a group loaded with the app that lacks one of its screens
  languageChoice: [languageChoice[0]] as const,
});

export const moduleOfAnotherGroup = screenCode({
  ...SCREEN_CODE,
  // @ts-expect-error the search group's code holds the home screen instead of its own
  search: () => import('../browse/home.ts'),
});

export const groupTwice = screenCode({
  ...SCREEN_CODE,
  // @ts-expect-error the category screens given twice
  categories: [...categories, ...categories] as const,
});

const { nearby: _nearby, ...allGroupsButOne } = SCREEN_CODE;

// @ts-expect-error a group without its code
export const groupLeftOut = screenCode(allGroupsButOne);

export const loadedTheWrongWay = screenCode({
  ...SCREEN_CODE,
  // @ts-expect-error a group fetched on demand given as modules that come with the app
  search,
});

export const moduleOfNoSinglePageId = screenCode({
  ...SCREEN_CODE,
  // @ts-expect-error modules whose page ids the compiler cannot tell apart
  languageChoice: [
    ...languageChoice,
    defineScreen<'escolhe_idioma' | 'configuracoes'>({ id: 'configuracoes' }),
  ] as const,
});

export function keysOutsideTheirStore(ctx: ScreenContext): void {
  // @ts-expect-error a session key written to the persistent store
  ctx.local.write('verbete', 'x');
  // @ts-expect-error a misspelt session key
  ctx.session.read('verbette');
  // @ts-expect-error a misspelt text key
  ctx.t.shared('titulo_buscaa');
}

// @ts-expect-error a store that names no key set
export type StoreOfNoKeySet = KeyValueStore;

export function contentRequestsAmiss(content: ContentClient): void {
  // @ts-expect-error a parameter name misspelt
  content.request('recuperaVerbetePorTitulo', { titlo: 'x', lang: 'pt' }, {});
  // @ts-expect-error a parameter the endpoint does not take
  content.request('listaDestaquesHome', { lang: 'pt', titulo: 'x' }, {});
  // @ts-expect-error a parameter of the endpoint left out
  content.request('recuperaVerbetePorTitulo', { lang: 'pt' }, {});
  content.request(
    'recuperaVerbetePorTitulo',
    { titulo: 'x', lang: 'pt' },
    {
      success(answer) {
        // @ts-expect-error the service record read from the answer of the entry's detail
        answer.single<ServicoVerbete>(servicoVerbeteFields);
        // @ts-expect-error a list row read from it
        answer.keyed<LinhaVerbete>(linhaVerbeteFields);
      },
    },
  );
  content.request(
    'recuperaMapaVerbetePorTitulo',
    { lang: 'pt', titulo: 'x' },
    {
      success(answer) {
        // @ts-expect-error a field the map address does not have
        answer.objectField('latlng');
      },
    },
  );
}
