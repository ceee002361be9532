/*
 * Starts the app with a slide list already stored and checks the home carousel and the quick
 * search from the outside: the DOM, the stores and the recorded requests. The slides must be
 * stored before the start, because the home screen reads `banners_home` at each showing. The short
 * lookups query the DOM anew at every call, so one test can use them before and after a change.
 * Search requests stay open until a test replies to them, and a `flush` must follow the reply
 * before the list is examined.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { flush, type Harness } from '../test/harness.ts';
import { liveCarousel } from './carousel.ts';
import { bootChosen, slideKeys, storedSlides, typeInto } from './testing/fixtures.ts';

/**
 * The quick search tests pass an empty key list, since they need no slides.
 */
function homeWith(keys: readonly string[], lang: 'pt' | 'en' = 'pt'): Harness {
  return bootChosen(lang, { banners_home: storedSlides('home', keys) });
}

const home = (h: Harness) => h.screenEl('inicial');
/**
 * The cast hides a null: if the carousel were not there, the failure would come at the first use
 * of the result and not here.
 */
const area = (h: Harness) => home(h).querySelector<HTMLElement>('.banner-carousel') as HTMLElement;
const field = (h: Harness) =>
  home(h).querySelector<HTMLInputElement>('.screen-header .quick-search input') as HTMLInputElement;
const suggestions = (h: Harness) =>
  home(h).querySelector('.screen-header .quick-search-suggestions') as HTMLElement;
/**
 * Reads `innerHTML` and not the text, because titles are HTML and their markup must survive:
 * `Festa <i>A</i>` would otherwise look the same as `Festa A`.
 */
const suggestionTitles = (h: Harness) =>
  Array.from(suggestions(h).querySelectorAll('.row-title')).map((title) => title.innerHTML);
/**
 * The inline transform tells where the strip stands on the screen, a check apart from the index
 * that `liveCarousel` reports.
 */
const stripOffset = (h: Harness) => area(h).querySelector<HTMLElement>('.slides')?.style.transform;

describe('the home carousel', () => {
  it('shows the later slides their pictures only once the first slide picture has arrived', async () => {
    const h = homeWith(['a', 'b', 'c']);
    // Replaced by the promise's own resolver once `settled` is called; from then on, calling it
    // lets the first picture arrive.
    let arrive = () => {};
    const asked: string[] = [];
    h.services.images.settled = (url) => {
      asked.push(url);
      return new Promise((resolve) => {
        arrive = resolve;
      });
    };
    // The start has already shown `inicial` with the former `settled`. Leaving and returning makes
    // a new showing that uses the one set above.
    h.app.navigator.go('oquee');
    h.app.navigator.go('inicial');
    const pictures = () =>
      Array.from(area(h).querySelectorAll<HTMLElement>('.slide')).map((slide) => slide.style.backgroundImage);
    // Only the first picture is waited for; nothing is asked about b and c.
    expect(asked).toEqual(['http://content.test/img/a.jpg']);
    expect(pictures()).toEqual(['url("http://content.test/img/a.jpg")', 'none', 'none']);
    arrive();
    // Resolving the promise only queues what waits on it, so the later slides have their pictures
    // after this pause and not before.
    await flush();
    expect(pictures()).toEqual([
      'url("http://content.test/img/a.jpg")',
      'url("http://content.test/img/b.jpg")',
      'url("http://content.test/img/c.jpg")',
    ]);
  });

  it('shows the stored slides in order, each with its caption', () => {
    const h = homeWith(['a', 'b', 'c']);
    expect(slideKeys(home(h))).toEqual(['a', 'b', 'c']);
    const first = area(h).querySelector('.slide');
    expect(first?.className).toBe('slide liBannerHome');
    expect(first?.querySelector('.slide-legend p')?.innerHTML).toBe(
      'Title a<br><small>Sub a</small> <b>[+]</b>',
    );
    expect(liveCarousel(area(h))?.count).toBe(3);
  });

  // A missing key and a key stored with nothing in it are two different states, and both must give
  // a working carousel without slides.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows no slides when banners_home is %s, and the buttons move nothing', (_, stored) => {
    const h = bootChosen('pt', stored === undefined ? {} : { banners_home: stored });
    expect(slideKeys(home(h))).toEqual([]);
    // With no slides there is nowhere to go, so the index must stay at 0 and become neither 1 nor
    // -1.
    h.tap(area(h).querySelector('.carousel-next'));
    expect(liveCarousel(area(h))?.current).toBe(0);
  });

  it('after ten showings one press of next moves exactly one slide', () => {
    const h = homeWith(['a', 'b', 'c', 'd']);
    // `allowSame` lets the screen already in view be shown again. If each showing added one more
    // tap handler to the button, the single press below would move several slides.
    for (let i = 0; i < 10; i++) h.app.navigator.go('inicial', { allowSame: true });
    h.tap(area(h).querySelector('.carousel-next'));
    expect(liveCarousel(area(h))?.current).toBe(1);
    // Index 1 puts the strip at -360px, where index 0 has 0px, so the offset confirms a single
    // step.
    expect(stripOffset(h)).toBe('translate3d(-360px, 0px, 0px)');
  });

  it('starts at the first slide at every showing, wherever the user left it', () => {
    const h = homeWith(['a', 'b', 'c']);
    h.tap(area(h).querySelector('.carousel-next'));
    h.tap(area(h).querySelector('.carousel-next'));
    // Proves that the two presses did move the carousel; without this, the 0 after the return
    // would say nothing.
    expect(liveCarousel(area(h))?.current).toBe(2);
    h.app.navigator.go('oquee');
    h.app.navigator.go('inicial');
    expect(liveCarousel(area(h))?.current).toBe(0);
    // The strip must go back together with the index, or the first slide would count as current
    // while the third stayed in view.
    expect(stripOffset(h)).toBe('translate3d(0px, 0px, 0px)');
  });

  // The announced number counts from 1: one press goes from index 0 to index 1, which is said as
  // "2 de 3".
  it.each([
    ['pt', 'Próximo destaque', 'Destaque 2 de 3: Title b'],
    ['en', 'Next highlight', 'Highlight 2 of 3: Title b'],
  ] as const)(
    'in %s its buttons are named and a change of slide is announced politely',
    (lang, next, said) => {
      const h = homeWith(['a', 'b', 'c'], lang);
      const button = within(area(h)).getByRole('button', { name: next });
      const announcer = area(h).querySelector('[aria-live="polite"]');
      // Nothing is announced for the slide shown at the start, only for a change.
      expect(announcer?.textContent).toBe('');
      h.tap(button);
      expect(announcer?.textContent).toBe(said);
    },
  );

  it('a slide reached from the keyboard comes into view', () => {
    const h = homeWith(['a', 'b', 'c']);
    const slides = within(area(h)).getAllByRole('listitem');
    // Focus alone, without a press of a button, must move the strip; the third slide has index 2.
    slides[2]?.focus();
    expect(liveCarousel(area(h))?.current).toBe(2);
  });

  it('a tap on a slide stores its entry key and opens verbete, once per tap', () => {
    const h = homeWith(['a', 'b']);
    for (let i = 0; i < 3; i++) h.app.navigator.go('inicial', { allowSame: true });
    // The spy is set after the repeated showings, so their calls are not counted. It still calls
    // the real `go`, which is why `verbete` opens below.
    const go = vi.spyOn(h.app.navigator, 'go');
    const second = area(h).querySelectorAll<HTMLElement>('.slide')[1];
    // The tap lands on the paragraph inside the slide, so it must count for the slide around it.
    h.tap(second?.querySelector('.slide-legend p'));
    expect(h.session.read('verbete')).toBe('b');
    expect(go).toHaveBeenCalledTimes(1);
    expect(h.shown()).toBe('verbete');
  });

  it("the caption link names the entry screen's address in full, so no checker takes it for a skip link", () => {
    const h = homeWith(['a']);
    const link = area(h).querySelector('a.aBannerHome') as HTMLAnchorElement;
    // `getAttribute` gives the address as written. The `href` property would resolve a bare
    // `#verbete` to the same full address and hide the difference.
    expect(link.getAttribute('href')).toBe(new URL('#verbete', document.baseURI).href);
  });

  it('the caption link does not act by itself', () => {
    const h = homeWith(['a']);
    const link = area(h).querySelector('a.aBannerHome') as HTMLElement;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('the quick search', () => {
  it('lies in the header under the logo, with an empty suggestion list', () => {
    const h = homeWith([]);
    expect(home(h).querySelector('.screen-header .header-logo')).not.toBeNull();
    expect(field(h).placeholder).toBe('');
    expect(suggestions(h).children).toHaveLength(0);
  });

  // The last column is the `q` expected in the request, or null where no request may go out.
  // Blanks count: ' Fé ' has four characters and is sent with both of its blanks.
  it.each([
    ['two characters', 'ab', null],
    ['three characters', 'abc', 'abc'],
    ['three blanks', '   ', '   '],
    ['letters kept as typed', ' Fé ', ' Fé '],
  ])('%s: %j', (_, text, asked) => {
    const h = homeWith([]);
    typeInto(field(h), text);
    const requests = h.http.pending('buscaVerbetePorTitulo');
    expect(requests.map((request) => request.query.get('q'))).toEqual(asked === null ? [] : [asked]);
    expect(suggestions(h).querySelectorAll('.loading-row')).toHaveLength(asked === null ? 0 : 1);
  });

  it('asks in the language in force, with q and lang only', () => {
    const h = homeWith([], 'pt');
    // The language changes with no new showing in between, so the search must read it at the
    // moment of asking and not keep the one from the build.
    h.local.write('idioma', 'en');
    typeInto(field(h), 'fes');
    const request = h.http.next('buscaVerbetePorTitulo');
    // The search itself passes `q` and `lang`; the other two are added on the way to the JSONP
    // request.
    expect(Array.from(request.query.keys())).toEqual(['q', 'lang', 'callback', '_']);
    expect(request.query.get('lang')).toBe('en');
  });

  it('lists one row per member of the answer, in order; no members leave the list empty', async () => {
    const h = homeWith([]);
    typeInto(field(h), 'fes');
    h.http.next('buscaVerbetePorTitulo').replyJsonp({ 'festa-a': 'Festa <i>A</i>', 'festa-b': 'Festa B' });
    await flush();
    expect(suggestionTitles(h)).toEqual(['Festa <i>A</i>', 'Festa B']);
    expect(
      Array.from(suggestions(h).querySelectorAll<HTMLElement>('.link-row')).map((r) => r.dataset.key),
    ).toEqual(['festa-a', 'festa-b']);
    typeInto(field(h), 'fest');
    // An answer without members must still take away the loading row that the new text put in the
    // list.
    h.http.next('buscaVerbetePorTitulo').replyJsonp(null);
    await flush();
    expect(suggestions(h).children).toHaveLength(0);
  });

  it('drops an earlier answer that comes after the answer to the current text', async () => {
    const h = homeWith([]);
    typeInto(field(h), 'fes');
    typeInto(field(h), 'fest');
    // Both searches are open, in the order they were sent. Typing `fest` took a new turn, so the
    // one for `fes` is no longer the latest.
    const [slow, fast] = h.http.pending('buscaVerbetePorTitulo');
    fast?.replyJsonp({ festa: 'Festa' });
    await flush();
    slow?.replyJsonp({ fessura: 'Fessura' });
    await flush();
    expect(suggestionTitles(h)).toEqual(['Festa']);
  });

  it('drops an answer that comes after the text was shortened or cleared', async () => {
    const h = homeWith([]);
    typeInto(field(h), 'fes');
    // Two characters send no search, but the turn is taken before the length is checked, so the
    // answer to `fes` is already out of date.
    typeInto(field(h), 'fe');
    h.http.next('buscaVerbetePorTitulo').replyJsonp({ festa: 'Festa' });
    await flush();
    expect(suggestions(h).children).toHaveLength(0);

    typeInto(field(h), 'fes');
    // Clearing by the button must count as a change of text too, or the open search would still be
    // the latest and fill the list.
    home(h).querySelector<HTMLButtonElement>('.search-clear')?.click();
    expect(field(h).value).toBe('');
    h.http.next('buscaVerbetePorTitulo').replyJsonp({ festa: 'Festa' });
    await flush();
    expect(suggestions(h).children).toHaveLength(0);
    // One request for each `fes`; shortening and clearing sent none.
    expect(h.http.requests).toHaveLength(2);
  });

  it('a tapped suggestion opens the entry; back home, the field keeps its text and the list is empty', async () => {
    const h = homeWith([]);
    typeInto(field(h), 'fes');
    h.http.next('buscaVerbetePorTitulo').replyJsonp({ 'festa-a': 'Festa A' });
    await flush();
    const busy = vi.spyOn(h.app.busy, 'show');
    h.tap(suggestions(h).querySelector('.link-row'));
    expect(busy).toHaveBeenCalledTimes(1);
    expect(h.session.read('verbete')).toBe('festa-a');
    expect(h.shown()).toBe('verbete');
    // The list was emptied by the tap itself, not by this return, and the tap left the text alone.
    h.app.navigator.go('inicial');
    expect(field(h).value).toBe('fes');
    expect(suggestions(h).children).toHaveLength(0);
  });

  it('a search that never answers keeps its loading row until the text changes', () => {
    const h = homeWith([]);
    typeInto(field(h), 'fes');
    // Showing the screen again does not touch the list, so the loading row outlasts the trip to
    // another screen.
    h.app.navigator.go('oquee');
    h.app.navigator.go('inicial');
    expect(suggestions(h).querySelectorAll('.loading-row')).toHaveLength(1);
    typeInto(field(h), 'fe');
    expect(suggestions(h).children).toHaveLength(0);
  });
});
