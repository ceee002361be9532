/*
 * Boots the whole application on fake services and drives its itinerary screens as a user would,
 * comparing the text on screen with the exact strings left in local and session storage. The small
 * builders produce stored documents as JSON text, boot seeds the stores with them, go shows a
 * screen, and a tap followed by flush lets the application finish before anything is read. Local
 * storage holds the itineraries under "meumapa", while session storage carries the chosen
 * itinerary's index and the stop waiting to be added from one screen to the next. State passes
 * between screens only inside one harness, so the order of visits within a test matters.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import type { FakePersistence } from '../platform/fake/fake-services.ts';
import type { PageId } from '../shell/catalogue.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness } from '../test/harness.ts';

/**
 * Session entries of a stop waiting to be put into an itinerary. When it is saved, the four values
 * become titulo, latlng, nome and cidades of the stored stop, which gets posicao 0.
 */
const PENDING = {
  meumapa_add_verbete: 'museu-do-sal',
  meumapa_add_verbete_ll: '-22.9,-43.2',
  meumapa_add_verbete_nome: 'Museu do Sal',
  meumapa_add_verbete_cidades: 'Porto Alvo',
};
/**
 * Lets the tests check that all four entries are gone once the stop is stored; one left behind
 * would go unnoticed if only the first key were read.
 */
const PENDING_KEYS = Object.keys(PENDING);

/**
 * Builds the JSON by hand because the tests compare stored text with toBe: the key order and the
 * absence of blanks must match what the application writes. Nothing is escaped, so an argument may
 * not contain a double quote or a backslash. A null position is written as a bare null: stop('b',
 * null, 'Beta') gives "posicao":null, with "cidades":"C-b".
 */
const stop = (titulo: string, posicao: number | null, nome = titulo) =>
  `{"titulo":"${titulo}","latlng":"1,2","nome":"${nome}","posicao":${posicao},"cidades":"C-${titulo}"}`;
/**
 * Without stops the join yields an empty text, so the result ends in "verbetes":[], the form in
 * which an itinerary without stops is stored.
 */
const itinerary = (titulo: string, ...stops: string[]) =>
  `{"titulo":"${titulo}","verbetes":[${stops.join(',')}]}`;
/**
 * Called without arguments it gives {"roteiros":[]}, a readable document with no itineraries,
 * which is a different state from having no stored value at all.
 */
const doc = (...itineraries: string[]) => `{"roteiros":[${itineraries.join(',')}]}`;

/**
 * Starts the application with all screens and with Portuguese unless a test asks for English. What
 * a test passes in local is stored beside the language.
 */
function boot(
  options: { local?: Record<string, string>; session?: Record<string, string>; lang?: 'pt' | 'en' } = {},
) {
  // options.local is spread after idioma, so an idioma given there would win over lang. The
  // session key is left out altogether when a test gives none, instead of being passed as
  // undefined.
  return bootApp({
    screens: ALL_SCREENS,
    local: { idioma: options.lang ?? 'pt', ...options.local },
    ...(options.session ? { session: options.session } : {}),
  });
}

/**
 * Shows a screen by its id through the navigator, without the control that normally leads there,
 * so session values such as roteiro must already be in place. It insists that the screen stays on
 * view, so it cannot be used where a screen gives way to another one.
 */
async function go(h: Harness, id: PageId): Promise<HTMLElement> {
  h.app.navigator.go(id);
  await flush();
  expect(h.shown()).toBe(id);
  return h.screenEl(id);
}

/**
 * Throws with the selector in the message when nothing matches, so callers need no null check and
 * a missing element is told apart from a wrong text. It returns the first match only, and the
 * element type is the caller's claim, not checked at run time.
 */
const $ = <E extends Element = HTMLElement>(root: ParentNode, selector: string) => {
  const found = root.querySelector<E>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};
/**
 * Queries the screen afresh at each call. A row kept from before a deletion or a sort may no
 * longer stand for the same entry, so the tests ask again after a change.
 */
const rows = (screen: HTMLElement) => [...screen.querySelectorAll<HTMLElement>('.mymap-row')];
/**
 * Counts from 0 in the order shown on screen, which can differ from the order in the stored
 * document the test started with.
 */
const rowAt = (screen: HTMLElement, index: number) => {
  const row = rows(screen)[index];
  if (!row) throw new Error(`no row ${index}`);
  return row;
};
const rowTitles = (screen: HTMLElement) => rows(screen).map((row) => $(row, '.row-title').textContent);
/**
 * Judges visibility by the hidden property of the button itself; a hidden ancestor would not be
 * noticed. The labels come in document order, so the comparisons fix the order of the buttons too.
 */
const visibleActions = (screen: HTMLElement) =>
  [...screen.querySelectorAll<HTMLButtonElement>('.mymap-actions button')]
    .filter((b) => !b.hidden)
    .map((b) => b.textContent);
const title = (screen: HTMLElement) => $(screen, '.header-title').textContent;
/**
 * Gives undefined both when there is no toast element and when it is hidden, so a message left in
 * a hidden toast does not count as shown.
 */
const toast = (h: Harness) => {
  const element = h.root.querySelector<HTMLElement>('.toast');
  return element && !element.hidden ? element.textContent : undefined;
};

/** The confirmation popup on view, found by its heading. */
async function confirmation(h: Harness, heading: string): Promise<HTMLElement> {
  // The popup is looked up only after pending work has run, so a caller can ask for it straight
  // after the tap. getByRole throws if no dialog has this heading as its accessible name.
  await flush();
  return within(h.app.dialogs.element).getByRole('dialog', { name: heading });
}

/**
 * Setting value from a script fires no event, so the input event is sent by hand. The whole text
 * arrives as one edit: typing "3.9" does not pass through "3" and "3.".
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Works on the add screen, which must already be on view. Unlike type it sends no input event, so
 * the name has to be read from the field at the moment of the save.
 */
async function saveName(h: Harness, name: string): Promise<void> {
  const add = h.screenEl('meumapa_roteiros_add');
  $<HTMLInputElement>(add, '.mymap-name').value = name;
  h.tap($(add, '.mymap-save'));
  await flush();
}

describe('a new installation', () => {
  it('shows an empty list from the home and stores nothing; the create button stores the empty document', async () => {
    const h = boot();
    const home = await go(h, 'meumapa_inicial');
    h.tap($(home, '.mymap-roteiros'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiros');
    expect(rows(h.screenEl('meumapa_roteiros'))).toEqual([]);
    // Looking at the empty list must not write anything: the language is still the only stored
    // entry.
    expect(h.local.dump()).toEqual({ idioma: 'pt' });

    h.tap($(h.screenEl('meumapa_roteiros'), '.mymap-create'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiros_add');
    // With no itineraries there is nothing to choose from, so the block that offers existing ones
    // stays hidden.
    expect($(h.screenEl('meumapa_roteiros_add'), '.mymap-existing').hidden).toBe(true);
    expect(h.local.read('meumapa')).toBe('{"roteiros":[]}');
  });
});

describe('meumapa_inicial', () => {
  it.each([
    [
      'pt',
      'Meu Mapa',
      'Meus Roteiros ›',
      'Buscar atrações:',
      'Conheça a  diversidade cultural de cada região do Estado do Valmora',
    ],
    [
      'en',
      'My Map',
      'My Destinations ›',
      'Search attractions:',
      'Discover the  cultural diversity of each region in the State of Valmora',
    ],
  ] as const)(
    'shows its texts in %s, headings ending in a blank and ›, double blanks kept',
    async (lang, header, first, search, line) => {
      const h = boot({ lang });
      const home = await go(h, 'meumapa_inicial');
      expect(title(home)).toBe(header);
      expect($(home, '.mymap-roteiros .mymap-block-heading').textContent).toBe(first);
      expect($(home, '.mymap-card-heading').textContent).toBe(search);
      // textContent does not collapse white space, so the two blanks inside the expected sentence
      // are really compared, although a browser may draw them as one.
      expect($(home, '.mymap-municipios .mymap-block-line').textContent).toBe(line);
      expect(home.querySelectorAll('.mymap-card')).toHaveLength(2);
      expect(home.querySelectorAll('.mymap-block-heading')).toHaveLength(4);
      // The pattern wants a non-blank character, exactly one blank and the › sign at the very end,
      // so a heading with two blanks before the sign, or with a blank after it, fails.
      for (const heading of home.querySelectorAll('.mymap-block-heading'))
        expect(heading.textContent).toMatch(/\S \u203A$/);
    },
  );

  it.each([
    ['.mymap-perto', 'meumapa'],
    ['.mymap-municipios', 'municipios'],
  ] as const)('%s leads to %s with a slide', async (block, target) => {
    const h = boot();
    const home = await go(h, 'meumapa_inicial');
    h.tap($(home, block));
    await flush();
    expect(h.shown()).toBe(target);
    expect(h.screenEl(target).classList).toContain('enter-slide');
  });

  it('opens the side menu from the categories block, without a change of screen', async () => {
    const h = boot();
    const home = await go(h, 'meumapa_inicial');
    h.tap($(home, '.mymap-categorias'));
    await flush();
    // The menu opens over the page: the panel's state changes while the navigator still reports
    // the home screen.
    expect(h.app.panel.isOpen()).toBe(true);
    expect(h.shown()).toBe('meumapa_inicial');
  });
});

describe('Save on the add screen', () => {
  it('creates the itinerary with the pending stop, trims the name and opens it; the stop is no longer pending', async () => {
    const h = boot({ session: PENDING });
    await go(h, 'meumapa_roteiros_add');
    await saveName(h, '  Passeio  ');
    expect(h.shown()).toBe('meumapa_roteiro');
    // The exact text fixes several rules at once: the name loses its outer blanks, the coordinates
    // stay one text, the position is the number 0, and the keys keep their order.
    expect(h.local.read('meumapa')).toBe(
      '{"roteiros":[{"titulo":"Passeio","verbetes":[{"titulo":"museu-do-sal","latlng":"-22.9,-43.2","nome":"Museu do Sal","posicao":0,"cidades":"Porto Alvo"}]}]}',
    );
    const screen = h.screenEl('meumapa_roteiro');
    expect(title(screen)).toBe('Passeio');
    expect(rowTitles(screen)).toEqual(['Museu do Sal']);
    expect($(screen, '.row-line').textContent).toBe('Porto Alvo');
    expect(visibleActions(screen)).toEqual(['Buscar', 'Mapa', 'Rota', 'Ordem']);
    // roteiro is the itinerary's index in the document, counted from 0 and kept as text. The first
    // itinerary ever saved therefore gets "0".
    expect(h.session.read('roteiro')).toBe('0');
    // If these entries survived the save, the same stop would be added again to the next itinerary
    // that is created or chosen.
    for (const key of PENDING_KEYS) expect(h.session.read(key)).toBeUndefined();
  });

  it('asks the device to keep its storage when the first itinerary is saved, and only then', async () => {
    const h = boot();
    // The cast reaches the counter of the fake, which records how often the request was made.
    const persistence = h.services.persistence as FakePersistence;
    await go(h, 'meumapa_roteiros_add');
    await saveName(h, 'Primeiro');
    expect(persistence.asked).toBe(1);
    await go(h, 'meumapa_roteiros_add');
    await saveName(h, 'Segundo');
    // The count stays at 1 after the second save, because by then the document already holds an
    // itinerary.
    expect(persistence.asked).toBe(1);
  });

  it('without a pending stop creates an empty itinerary whose screen offers only the search', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('A')) } });
    await go(h, 'meumapa_roteiros_add');
    await saveName(h, 'B');
    // "A" occupies index 0, so the new itinerary is appended at index 1 and that index is the one
    // opened.
    expect(h.session.read('roteiro')).toBe('1');
    const screen = h.screenEl('meumapa_roteiro');
    expect(rows(screen)).toEqual([]);
    // Map, route and order need stops to work on; with none, only the button that helps to find
    // some is left.
    expect(visibleActions(screen)).toEqual(['Buscar']);
  });

  it.each([
    ['pt', 'Nome inválido'],
    ['en', 'Invalid name'],
  ] as const)(
    'refuses a name of blanks in %s with "%s", stores nothing; the message goes on the next showing',
    async (lang, message) => {
      const h = boot({ lang, session: PENDING });
      const add = await go(h, 'meumapa_roteiros_add');
      await saveName(h, '   ');
      expect(h.shown()).toBe('meumapa_roteiros_add');
      expect($(add, '.mymap-message').textContent).toBe(message);
      // The empty document is present although the create button was never tapped. What counts is
      // that the refused name added no itinerary to it.
      expect(h.local.read('meumapa')).toBe('{"roteiros":[]}');
      // The refusal must also take down the busy display, or the user could not correct the name.
      expect(h.app.busy.visible()).toBe(false);

      // Leaving and returning shows the same screen element again, so the old message has to be
      // cleared on showing; add is still valid here for that reason.
      await go(h, 'meumapa_inicial');
      await go(h, 'meumapa_roteiros_add');
      expect($(add, '.mymap-message').textContent).toBe('');
    },
  );

  it('keeps the stop pending when the add screen is left by its back control', async () => {
    const h = boot({ session: PENDING });
    await go(h, 'meumapa_inicial');
    const add = await go(h, 'meumapa_roteiros_add');
    h.tap($(add, '.header-left'));
    await flush();
    expect(h.shown()).toBe('meumapa_inicial');
    // Going back is not a refusal of the stop. It stays in the session, survives a look at the
    // list, and joins the itinerary "Depois" that is created later.
    expect(h.session.read('meumapa_add_verbete')).toBe('museu-do-sal');

    await go(h, 'meumapa_roteiros');
    h.tap($(h.screenEl('meumapa_roteiros'), '.mymap-create'));
    await flush();
    await saveName(h, 'Depois');
    expect(rowTitles(h.screenEl('meumapa_roteiro'))).toEqual(['Museu do Sal']);
  });

  it('reports a refused write, keeps the old document and the pending stop, and stays', async () => {
    const stored = doc(itinerary('A', stop('x', 1)));
    const h = boot({ local: { meumapa: stored }, session: PENDING });
    const add = await go(h, 'meumapa_roteiros_add');
    // Writes are refused only once the screen is up, so the save is the write that fails and not
    // one made while starting or showing the screen.
    h.local.refuseWrites = true;
    await saveName(h, 'Novo');
    expect(h.shown()).toBe('meumapa_roteiros_add');
    expect(toast(h)).toBe('Não foi possível salvar: o armazenamento do aparelho está cheio.');
    expect(h.local.read('meumapa')).toBe(stored);
    // The pending entries may be removed only after the write has succeeded; clearing them first
    // would lose the stop on a full device.
    expect(h.session.read('meumapa_add_verbete')).toBe('museu-do-sal');
    // The list still shows only "A", so the itinerary that could not be stored is not left on
    // screen as if it existed.
    expect(rowTitles(add)).toEqual(['A']);
    expect(h.app.busy.visible()).toBe(false);
  });
});

describe('an existing itinerary chosen on the add screen', () => {
  it('takes the pending stop at position 0, listed before the positive positions', async () => {
    const h = boot({
      local: { meumapa: doc(itinerary('A'), itinerary('B', stop('um', 1), stop('dois', 2))) },
      session: PENDING,
    });
    const add = await go(h, 'meumapa_roteiros_add');
    expect($(add, '.mymap-existing').hidden).toBe(false);
    expect(rowTitles(add)).toEqual(['A', 'B']);
    // Row 1 is itinerary "B". Choosing it stores the pending stop there and opens it, which is why
    // roteiro becomes "1".
    h.tap($(rowAt(add, 1), '.mymap-row-open'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiro');
    expect(h.session.read('roteiro')).toBe('1');
    // The positions are now 0, 1 and 2, so the new stop comes first without any change to those
    // already there.
    expect(rowTitles(h.screenEl('meumapa_roteiro'))).toEqual(['Museu do Sal', 'um', 'dois']);
    for (const key of PENDING_KEYS) expect(h.session.read(key)).toBeUndefined();
  });

  it('keeps the stop pending and stays when the write is refused', async () => {
    const stored = doc(itinerary('A'));
    const h = boot({ local: { meumapa: stored }, session: PENDING });
    const add = await go(h, 'meumapa_roteiros_add');
    h.local.refuseWrites = true;
    h.tap($(rowAt(add, 0), '.mymap-row-open'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiros_add');
    expect(toast(h)).toBe('Não foi possível salvar: o armazenamento do aparelho está cheio.');
    expect(h.local.read('meumapa')).toBe(stored);
    // As with a new itinerary, the stop leaves the session only after the document was written, so
    // the user can try again.
    expect(h.session.read('meumapa_add_verbete')).toBe('museu-do-sal');
  });
});

describe('meumapa_roteiros', () => {
  it('shows the description in English with the inline My Map icon', async () => {
    const h = boot({ lang: 'en' });
    const list = await go(h, 'meumapa_roteiros');
    const description = $(list, '.mymap-description');
    // (happy-dom's parser loses the text before the icon; the browser test reads the whole line)
    expect(description.textContent).toContain('in the upper right corner of the screen');
    expect(description.querySelector('svg')).not.toBeNull();
    expect($(list, '.mymap-create').textContent).toBe('Create new guide');
    expect(title(list)).toBe('My Destinations');
  });

  it('deletes the second and then the one now second, without leaving the list', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um'), itinerary('Dois'), itinerary('Três')) } });
    const list = await go(h, 'meumapa_roteiros');
    // Both rounds tap row 1. The first removes "Dois" and leaves "Um" and "Três"; "Três" has then
    // moved up to index 1 and goes in the second round. An index remembered from the first drawing
    // would miss it.
    for (const expected of [['Um', 'Três'], ['Um']]) {
      h.tap($(rowAt(list, 1), '.mymap-delete'));
      const popup = await confirmation(h, 'Apagar roteiro?');
      expect(within(popup).getByText('Você tem certeza que deseja apagar esse roteiro?')).toBeTruthy();
      const yes = within(popup).getByRole('button', { name: 'Sim' });
      expect(yes.querySelector('svg')).not.toBeNull();
      h.tap(yes);
      await flush();
      expect(h.app.dialogs.isOpen()).toBe(false);
      expect(rowTitles(list)).toEqual(expected);
      // The session entry naming the itinerary to delete must be gone afterwards, because the
      // indexes have shifted and it would now name another itinerary.
      expect(h.session.read('apaga_roteiro')).toBeUndefined();
    }
    expect(h.local.read('meumapa')).toBe(doc(itinerary('Um')));
    expect(h.app.busy.visible()).toBe(false);
  });

  it('opens the deletion popup with the focus on "Cancelar", the choice that loses nothing', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um')) } });
    const list = await go(h, 'meumapa_roteiros');
    h.tap($(rowAt(list, 0), '.mymap-delete'));
    const popup = await confirmation(h, 'Apagar roteiro?');
    // With the focus here, an Enter pressed without reading the question cancels instead of
    // deleting.
    expect(document.activeElement).toBe(within(popup).getByRole('button', { name: 'Cancelar' }));
  });

  it('changes nothing on "Cancelar" or Escape; after a deletion a row opens its own itinerary', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um'), itinerary('Dois'), itinerary('Três')) } });
    const list = await go(h, 'meumapa_roteiros');
    h.tap($(rowAt(list, 2), '.mymap-delete'));
    h.tap(within(await confirmation(h, 'Apagar roteiro?')).getByRole('button', { name: 'Cancelar' }));
    await flush();
    expect(h.app.dialogs.isOpen()).toBe(false);
    expect(rowTitles(list)).toEqual(['Um', 'Dois', 'Três']);

    h.tap($(rowAt(list, 2), '.mymap-delete'));
    // Escape is sent to the popup itself and bubbles from there. It has to count as a no, just
    // like "Cancelar".
    (await confirmation(h, 'Apagar roteiro?')).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await flush();
    expect(h.app.dialogs.isOpen()).toBe(false);
    expect(rowTitles(list)).toEqual(['Um', 'Dois', 'Três']);

    h.tap($(rowAt(list, 0), '.mymap-delete'));
    h.tap(within(await confirmation(h, 'Apagar roteiro?')).getByRole('button', { name: 'Sim' }));
    await flush();
    // After "Um" is deleted the rows are "Dois" and "Três", so row 1 must open "Três". Its former
    // index 2 no longer names an itinerary.
    h.tap($(rowAt(list, 1), '.mymap-row-open'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiro');
    expect(title(h.screenEl('meumapa_roteiro'))).toBe('Três');
  });

  it('answers the deletion popup no when the screen is left with it open', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um')) } });
    const list = await go(h, 'meumapa_roteiros');
    h.tap($(rowAt(list, 0), '.mymap-delete'));
    await confirmation(h, 'Apagar roteiro?');
    // Leaving must close the popup and settle its question as a no. Otherwise it would hang over
    // the next screen, where a late yes could still delete the itinerary.
    await go(h, 'meumapa_inicial');
    expect(h.app.dialogs.isOpen()).toBe(false);
    await go(h, 'meumapa_roteiros');
    expect(rowTitles(list)).toEqual(['Um']);
    expect(h.local.read('meumapa')).toBe(doc(itinerary('Um')));
  });

  it('acts once per tap after the list was shown many times', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um'), itinerary('Dois'), itinerary('Três')) } });
    // Repeated showings would reveal handlers that are added each time: one tap would then act
    // several times and could delete more than one itinerary.
    for (let i = 0; i < 3; i++) {
      await go(h, 'meumapa_roteiros');
      await go(h, 'meumapa_inicial');
    }
    const list = await go(h, 'meumapa_roteiros');
    h.tap($(rowAt(list, 0), '.mymap-delete'));
    h.tap(within(await confirmation(h, 'Apagar roteiro?')).getByRole('button', { name: 'Sim' }));
    await flush();
    expect(rowTitles(list)).toEqual(['Dois', 'Três']);
  });

  it('opens the itinerary once for one Enter on its focused row', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um')) } });
    const list = await go(h, 'meumapa_roteiros');
    // The spy is set after the list is on view, so it records only the navigation that the key
    // press causes.
    const go_ = vi.spyOn(h.app.navigator, 'go');
    const open = within(list).getByRole('link', { name: 'Um' });
    open.focus();
    open.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiro');
    // Counts the calls instead of looking at the final screen, because opening the same itinerary
    // twice would look identical there.
    expect(go_.mock.calls.filter(([target]) => target === 'meumapa_roteiro')).toHaveLength(1);
  });

  it('cancels the click that follows a touch tap, so it cannot land on the next screen', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('Um')) } });
    const list = await go(h, 'meumapa_roteiros');
    const open = $(rowAt(list, 0), '.mymap-row-open');
    // A plain object with the fields of a touch point; the cast below passes it off as a Touch.
    const touch = { identifier: 1, target: open, clientX: 5, clientY: 5 };
    open.dispatchEvent(
      new TouchEvent('touchstart', { touches: [touch] as unknown as Touch[], bubbles: true }),
    );
    // The event must be cancelable, since defaultPrevented stays false on one that is not,
    // whatever the handler does.
    const release = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    open.dispatchEvent(release);
    await flush();
    expect(h.shown()).toBe('meumapa_roteiro');
    // After a touch, browsers send a click at the same point unless touchend was cancelled. By
    // then the new screen lies there, and the click would hit whatever it shows.
    expect(release.defaultPrevented).toBe(true);
  });

  it('shows names with markup as text everywhere', async () => {
    const name = '<b>x</b>';
    const h = boot({ local: { meumapa: doc(itinerary(name, stop('s', 0))) }, session: { roteiro: '0' } });
    const list = await go(h, 'meumapa_roteiros');
    // If the name were parsed as markup, textContent would be "x". Getting the tags back
    // literally, with no b element in the row, shows that it was inserted as text.
    expect(rowTitles(list)).toEqual([name]);
    expect(list.querySelector('.mymap-row b')).toBeNull();
    const add = await go(h, 'meumapa_roteiros_add');
    expect(rowTitles(add)).toEqual([name]);
    for (const id of ['meumapa_roteiro', 'meumapa_ordena_roteiro'] as const) {
      const screen = await go(h, id);
      expect(title(screen)).toBe(name);
      expect(screen.querySelector('.header-title b')).toBeNull();
    }
  });
});

describe('meumapa_roteiro', () => {
  it('stores out-of-order stops in position order when shown, so stored and shown order agree', async () => {
    const stored = doc(itinerary('P', stop('tres', 3), stop('um', 1), stop('dois', 2)));
    const h = boot({ local: { meumapa: stored }, session: { roteiro: '0' } });
    const screen = await go(h, 'meumapa_roteiro');
    expect(rowTitles(screen)).toEqual(['um', 'dois', 'tres']);
    // Showing the itinerary rewrites the document in order 1, 2, 3. Later steps address a stop by
    // its index, so the index in the shown list and in the stored one must mean the same stop.
    expect(h.local.read('meumapa')).toBe(
      doc(itinerary('P', stop('um', 1), stop('dois', 2), stop('tres', 3))),
    );
  });

  it('shows a stored document its text form cannot hold in position order and keeps its bytes', async () => {
    // This document has an extra key "nota" and a position stored as the text "1". Writing it back
    // in the usual form would lose or alter these, so the order is applied to the view only.
    const stored =
      '{"roteiros":[{"titulo":"P","verbetes":[{"titulo":"dois","latlng":"1,2","nome":"dois","posicao":2,"cidades":"C","nota":"x"},{"titulo":"um","latlng":"1,2","nome":"um","posicao":"1","cidades":"C"}]}]}';
    const h = boot({ local: { meumapa: stored }, session: { roteiro: '0' } });
    const write = vi.spyOn(h.local, 'write');
    const screen = await go(h, 'meumapa_roteiro');
    expect(rowTitles(screen)).toEqual(['um', 'dois']);
    // Checks the calls as well as the text, since writing the same bytes again would leave no
    // trace in the store.
    expect(write).not.toHaveBeenCalled();
    expect(h.local.read('meumapa')).toBe(stored);
  });

  // A function, so that every test using it gets its own application. Both stops have position 0;
  // such ties keep the stored order, which puts "Beta" in row 1.
  const withStops = () =>
    boot({
      local: { meumapa: doc(itinerary('Passeio', stop('a', 0, 'Alfa'), stop('b', 0, 'Beta'))) },
      session: { roteiro: '0' },
    });

  it.each([
    ['the header search control', '.header-right'],
    ['the Buscar button', '.mymap-search'],
  ])('%s stores the name for the advanced search and opens it', async (_, control) => {
    const h = withStops();
    const screen = await go(h, 'meumapa_roteiro');
    h.tap($(screen, control));
    await flush();
    expect(h.shown()).toBe('busca');
    expect(h.session.read('titulo_roteiro_busca_avancada')).toBe('Passeio');
  });

  it('opens a stop’s entry with a slide', async () => {
    const h = withStops();
    const screen = await go(h, 'meumapa_roteiro');
    h.tap($(rowAt(screen, 1), '.mymap-row-open'));
    await flush();
    expect(h.shown()).toBe('verbete');
    // The entry is passed on by the stop's titulo "b", not by the name "Beta" that the row shows.
    expect(h.session.read('verbete')).toBe('b');
    expect(h.screenEl('verbete').classList).toContain('enter-slide');
  });

  it('removing the only stop leaves an empty list and only the search button', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('P', stop('a', 3))) }, session: { roteiro: '0' } });
    await go(h, 'meumapa_roteiros');
    const screen = await go(h, 'meumapa_roteiro');
    h.tap($(rowAt(screen, 0), '.mymap-delete'));
    await flush();
    expect(h.shown()).toBe('meumapa_apaga_verbete_roteiro');
    const confirm = h.screenEl('meumapa_apaga_verbete_roteiro');
    expect($(confirm, '.mymap-confirm-heading').textContent).toBe('Apagar atração?');
    // Both values are indexes counted from 0. The stop's position is 3, yet it is recorded as "0"
    // because it is the first in the list.
    expect(h.session.dump()).toMatchObject({ verbete_para_apagar: '0', roteiro_verbete_para_apagar: '0' });
    h.tap($(confirm, '.mymap-yes'));
    // The second tap comes before pending work has run, like a hurried double tap. It must neither
    // remove anything more nor lead past the itinerary screen.
    h.tap($(confirm, '.mymap-yes'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiro');
    expect(rows(screen)).toEqual([]);
    expect(visibleActions(screen)).toEqual(['Buscar']);
    expect(h.local.read('meumapa')).toBe(doc(itinerary('P')));
  });

  it('removes the stop counted in position order; "Cancelar" changes nothing', async () => {
    const stored = doc(itinerary('P', stop('dois', 2), stop('um', 1), stop('tres', 3)));
    const h = boot({ local: { meumapa: stored }, session: { roteiro: '0' } });
    await go(h, 'meumapa_roteiros');
    const screen = await go(h, 'meumapa_roteiro');
    expect(rowTitles(screen)).toEqual(['um', 'dois', 'tres']);
    h.tap($(rowAt(screen, 1), '.mymap-delete'));
    await flush();
    h.tap($(h.screenEl('meumapa_apaga_verbete_roteiro'), '.mymap-no'));
    await flush();
    expect(rowTitles(screen)).toEqual(['um', 'dois', 'tres']);
    // The document was given as dois, um, tres, but row 1 of the sorted list is "dois". Using the
    // index on the original order would remove "um" instead.
    h.tap($(rowAt(screen, 1), '.mymap-delete'));
    await flush();
    h.tap($(h.screenEl('meumapa_apaga_verbete_roteiro'), '.mymap-yes'));
    await flush();
    expect(rowTitles(screen)).toEqual(['um', 'tres']);
  });

  it.each([
    ['pt', 'Esse roteiro foi apagado.'],
    ['en', 'That guide was deleted.'],
  ] as const)(
    'reached for an itinerary that was deleted, gives way to the list, saying so in %s',
    async (lang, line) => {
      const h = boot({
        lang,
        local: { meumapa: doc(itinerary('A', stop('a', 0))) },
        session: { roteiro: '0' },
      });
      await go(h, 'meumapa_roteiros');
      await go(h, 'meumapa_roteiro');
      // Empties the document directly in the store while the history still holds the itinerary
      // screen and the session still says "0".
      h.local.write('meumapa', doc());
      h.app.navigator.go('meumapa_inicial');
      // Returns by history to the screen whose itinerary is gone. The go helper would not do here,
      // because it expects the requested screen to stay on view.
      h.app.navigator.back();
      await flush();
      await flush();
      expect(h.shown()).toBe('meumapa_roteiros');
      expect(toast(h)).toBe(line);
      expect(h.history.currentPageId()).toBe('meumapa_roteiros');
      // The dead entry is replaced in the history and not just covered by the list, so going back
      // cannot run into it again.
      expect(h.history.entries).not.toContain('meumapa_roteiro');
    },
  );

  it.each(['meumapa_ordena_roteiro', 'meumapa_apaga_verbete_roteiro'] as const)(
    '%s shows an empty list and only the search button when roteiro names no itinerary',
    async (id) => {
      // The document has one itinerary, at index 0, so index 5 points past the end. The screens
      // must treat this as an empty itinerary, and a yes must lead to the list without touching
      // "A".
      const h = boot({
        local: { meumapa: doc(itinerary('A', stop('a', 0))) },
        session: { roteiro: '5', roteiro_verbete_para_apagar: '5', verbete_para_apagar: '0' },
      });
      await go(h, 'meumapa_roteiros');
      const screen = await go(h, id);
      expect(rows(screen)).toEqual([]);
      expect(title(screen)).toBe('');
      if (id === 'meumapa_apaga_verbete_roteiro') {
        h.tap($(screen, '.mymap-yes'));
        await flush();
        expect(h.shown()).toBe('meumapa_roteiros');
      }
      expect(h.local.read('meumapa')).toBe(doc(itinerary('A', stop('a', 0))));
    },
  );
});

describe('meumapa_ordena_roteiro', () => {
  it('stores each edit at once; "Ordenar" lists the second stop first', async () => {
    const h = boot({
      local: { meumapa: doc(itinerary('P', stop('a', 0, 'Alfa'), stop('b', null, 'Beta'))) },
      session: { roteiro: '0' },
    });
    await go(h, 'meumapa_roteiro');
    h.tap($(h.screenEl('meumapa_roteiro'), '.mymap-order'));
    await flush();
    const order = h.screenEl('meumapa_ordena_roteiro');
    expect(title(order)).toBe('P');
    const fields = [...order.querySelectorAll<HTMLInputElement>('.mymap-position input')];
    // Position 0 is shown as "0" while null gives an empty field, so a missing position is not
    // mistaken for zero.
    expect(fields.map((f) => f.value)).toEqual(['0', '']);
    expect(fields[0]?.inputMode).toBe('numeric');
    type(fields[0] as HTMLInputElement, '2');
    type(fields[1] as HTMLInputElement, '1');
    // There is no flush after the two edits: each one has to be in the store by the time its input
    // event returns, without waiting for the sort button.
    expect(h.local.read('meumapa')).toBe(doc(itinerary('P', stop('a', 2, 'Alfa'), stop('b', 1, 'Beta'))));
    h.tap($(order, '.mymap-sort'));
    await flush();
    expect(h.shown()).toBe('meumapa_roteiro');
    // With Alfa at 2 and Beta at 1, ascending order puts Beta first.
    expect(rowTitles(h.screenEl('meumapa_roteiro'))).toEqual(['Beta', 'Alfa']);
  });

  it.each([
    ['-2', -2],
    ['3.9', 3],
    ['-', null],
  ])('reads "%s" as %s; the clear control empties the field and stores null', async (text, expected) => {
    const h = boot({ local: { meumapa: doc(itinerary('P', stop('a', 0))) }, session: { roteiro: '0' } });
    const order = await go(h, 'meumapa_ordena_roteiro');
    const field = $<HTMLInputElement>(order, '.mymap-position input');
    type(field, text);
    // The stored position is a whole number or null: "3.9" loses its fraction and becomes 3, and a
    // lone "-" holds no number yet and becomes null. Should the document be missing, the empty
    // text makes JSON.parse throw and the test fails.
    expect(JSON.parse(h.local.read('meumapa') ?? '').roteiros[0].verbetes[0].posicao).toBe(expected);
    type(field, '7');
    const clear = $<HTMLButtonElement>(order, '.mymap-clear');
    expect(clear.hidden).toBe(false);
    h.tap(clear);
    expect(field.value).toBe('');
    expect(clear.hidden).toBe(true);
    // Clearing stores null and not 0, since 0 is a position in its own right that sorts before 1.
    expect(JSON.parse(h.local.read('meumapa') ?? '').roteiros[0].verbetes[0].posicao).toBeNull();
  });

  it.each([
    ['3', '-3', -3],
    ['-3', '3', 3],
    ['+4', '-4', -4],
    ['', '-', null],
  ])(
    'the sign control, whatever the keypad, turns "%s" into "%s" and stores it',
    async (typed, shown, stored) => {
      const h = boot({ local: { meumapa: doc(itinerary('P', stop('a', 0))) }, session: { roteiro: '0' } });
      const order = await go(h, 'meumapa_ordena_roteiro');
      const field = $<HTMLInputElement>(order, '.mymap-position input');
      type(field, typed);
      // The control edits the text in the field: "3" and "-3" turn into each other, "+4" swaps its
      // plus for a minus, and an empty field gets a lone "-" so that digits can follow. Until they
      // do, null is stored.
      h.tap(within(order).getByRole('button', { name: 'Trocar o sinal' }));
      expect(field.value).toBe(shown);
      expect(JSON.parse(h.local.read('meumapa') ?? '').roteiros[0].verbetes[0].posicao).toBe(stored);
    },
  );

  it('puts back the stored position when the write is refused', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('P', stop('a', 4))) }, session: { roteiro: '0' } });
    const order = await go(h, 'meumapa_ordena_roteiro');
    h.local.refuseWrites = true;
    const field = $<HTMLInputElement>(order, '.mymap-position input');
    type(field, '9');
    // The field returns to the stored 4, so the screen does not show a position that would be gone
    // at the next visit.
    expect(field.value).toBe('4');
    expect(toast(h)).toBe('Não foi possível salvar: o armazenamento do aparelho está cheio.');
  });

  it('opens the entry from a stop’s name block', async () => {
    const h = boot({ local: { meumapa: doc(itinerary('P', stop('a', 0))) }, session: { roteiro: '0' } });
    const order = await go(h, 'meumapa_ordena_roteiro');
    h.tap($(order, '.mymap-row-open'));
    await flush();
    expect(h.shown()).toBe('verbete');
    expect(h.session.read('verbete')).toBe('a');
  });
});

describe('a stored value that cannot be read', () => {
  // Not valid JSON, because nope is no JSON value; parsing it fails as a whole, and no itinerary
  // can be read from it.
  const CORRUPT = '{"roteiros": nope';

  it('survives a visit to every My Map screen byte for byte until the user agrees to start afresh', async () => {
    // The session names itinerary 0 and stop 0, so the screens visited below have a target to look
    // for and a reason to write if they took the value for an empty document.
    const h = boot({
      local: { meumapa: CORRUPT },
      session: { ...PENDING, roteiro: '0', roteiro_verbete_para_apagar: '0', verbete_para_apagar: '0' },
    });
    await go(h, 'meumapa_inicial');
    const list = await go(h, 'meumapa_roteiros');
    expect(rows(list)).toEqual([]);
    expect($(list, '.mymap-notice').textContent).toBe('Não foi possível ler os roteiros salvos.');
    // Exactly one notice is visible, so the failure is not reported together with another notice
    // on the same screen.
    expect(list.querySelectorAll('.mymap-notice:not([hidden])')).toHaveLength(1);
    for (const id of [
      'meumapa_roteiro',
      'meumapa_ordena_roteiro',
      'meumapa_apaga_verbete_roteiro',
    ] as const) {
      const screen = await go(h, id);
      expect(rows(screen)).toEqual([]);
      // Even confirming a removal must leave the unreadable text alone, since there is no known
      // stop to remove.
      if (id === 'meumapa_apaga_verbete_roteiro') h.tap($(screen, '.mymap-yes'));
      await flush();
    }
    expect(h.local.read('meumapa')).toBe(CORRUPT);

    // The itinerary screen discarded the pending stop; the entry screen leaves a new one.
    for (const [key, value] of Object.entries(PENDING)) h.session.write(key, value);
    const add = await go(h, 'meumapa_roteiros_add');
    expect($(add, '.mymap-existing').hidden).toBe(true);
    expect($(add, '.mymap-unreadable').hidden).toBe(false);
    await saveName(h, 'Novo');
    expect(h.shown()).toBe('meumapa_roteiros_add');
    // Saving is refused here although storage would accept the write: storing a new document would
    // overwrite the text that could not be read.
    expect(toast(h)).toBe('Não foi possível ler os roteiros salvos.');
    expect(h.local.read('meumapa')).toBe(CORRUPT);

    h.tap($(add, '.mymap-start-afresh'));
    await flush();
    expect(h.app.dialogs.isOpen()).toBe(true);
    // The last button declines. The unreadable text must then still be there, so asking the
    // question may not itself discard anything.
    h.tap($(h.app.dialogs.element, 'button:last-child'));
    await flush();
    expect(h.local.read('meumapa')).toBe(CORRUPT);

    h.tap($(add, '.mymap-start-afresh'));
    await flush();
    // The primary button agrees, and only now is the text replaced by the empty document. The
    // pending stop outlives this, so the save that follows still finds it.
    h.tap($(h.app.dialogs.element, 'button.primary'));
    await flush();
    expect(h.local.read('meumapa')).toBe('{"roteiros":[]}');
    expect($(add, '.mymap-unreadable').hidden).toBe(true);
    await saveName(h, 'Novo');
    expect(h.shown()).toBe('meumapa_roteiro');
    expect(rowTitles(h.screenEl('meumapa_roteiro'))).toEqual(['Museu do Sal']);
  });

  it('is reported in English on the list screen', async () => {
    // An array is valid JSON but has no roteiros, so it is reported as unreadable and not taken
    // for an empty list.
    const h = boot({ lang: 'en', local: { meumapa: '[]' } });
    const list = await go(h, 'meumapa_roteiros');
    expect($(list, '.mymap-notice').textContent).toBe('The saved guides could not be read.');
  });
});
