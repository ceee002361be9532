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
import { screens as home } from '../browse/home.ts';
import { screens as languageChoice } from '../browse/language-choice.ts';
import { screens as search } from '../browse/search.ts';
import type { ContentClient } from '../content/client.ts';
import { ALL_SCREENS } from '../screens.ts';
import { FRAMES, type HeaderTab } from '../shell/catalogue.ts';
import { framePerPage, screenRegistry } from '../shell/registry.ts';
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

export const groupsLeftOut = screenRegistry(
  // @ts-expect-error the list of all screens lacks most groups
  ...languageChoice,
  ...home,
);

// @ts-expect-error the search group is given twice
export const groupTwice = screenRegistry(...ALL_SCREENS, ...search);

export const moduleOfNoSinglePageId = screenRegistry(
  // @ts-expect-error modules whose page ids the compiler cannot tell apart
  ...ALL_SCREENS.filter((module) => module.id !== 'busca'),
  defineScreen<'busca' | 'meumapa'>({ id: 'busca' }),
);

export function keysOutsideTheirStore(ctx: ScreenContext): void {
  // @ts-expect-error a session key written to the persistent store
  ctx.local.write('verbete', 'x');
  // @ts-expect-error a misspelt session key
  ctx.session.read('verbette');
  // @ts-expect-error a misspelt text key
  ctx.t.shared('titulo_buscaa');
}

const [, ...allFramesButTheFirst] = FRAMES;

export const framesWithoutOne = framePerPage(
  // @ts-expect-error a catalogue whose frames miss a page
  ...allFramesButTheFirst,
);

export const frameTwice = framePerPage(
  // @ts-expect-error two frames for one page
  ...FRAMES,
  { id: 'busca', title: { kind: 'screen' } },
);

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
