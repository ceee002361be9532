/*
 * Follows the choice of a language, on the first run and later from `configuracoes`: the tap
 * stores the language and asks for the highlights, and their arrival stores the slides and leads
 * to `inicial`. `boot` starts an app where nothing has been chosen, while `bootChosen` starts one
 * past that step. Requests stay open until a test replies, so the state between the tap and the
 * answer can be checked as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../test/harness.ts';
import { slideListText } from './slides.ts';
import { banner, boot, bootChosen, slideKeys, storedSlides } from './testing/fixtures.ts';

const languageButton = (screen: HTMLElement, code: string) =>
  screen.querySelector<HTMLButtonElement>(`.language-button[data-lang="${code}"]`);

// Runs after a failed test too, so the fake clock of the offline test cannot reach the tests that
// follow it.
afterEach(() => {
  vi.useRealTimers();
});

describe('escolhe_idioma', () => {
  it('offers "Português" then "English" in one framed box, and no tab bar', () => {
    const h = boot();
    const screen = h.screenEl('escolhe_idioma');
    expect(h.shown()).toBe('escolhe_idioma');
    const box = screen.querySelector('.framed-choice');
    expect(Array.from(box?.querySelectorAll('button') ?? []).map((b) => b.textContent)).toEqual([
      'Português',
      'English',
    ]);
    expect(screen.querySelector('.tab-bar')).toBeNull();
    // `idioma` has a value before any choice, so it does not tell that the user has chosen;
    // `idioma_escolhido` is written only with the tap.
    expect(h.local.dump()).toEqual({ idioma: 'pt' });
  });

  it('on the first run, "English" stores the language and the English highlights, then shows inicial', async () => {
    const h = boot();
    h.tap(languageButton(h.screenEl('escolhe_idioma'), 'en'));
    expect(h.app.busy.visible()).toBe(true);
    expect(h.local.read('idioma')).toBe('en');
    expect(h.local.read('idioma_escolhido')).toBe('1');
    const request = h.http.next('listaDestaquesHome');
    expect(request.rawQuery).toMatch(/^lang=en&/);
    // The choice screen stays in view, with the busy display on, for as long as the request is
    // open.
    expect(h.shown()).toBe('escolhe_idioma');

    const items = [banner('festival', 'Festival'), banner('harbour', 'Harbour')];
    request.replyJsonp(items);
    await flush();

    expect(h.images.urls).toEqual([
      'http://content.test/img/festival.jpg',
      'http://content.test/img/harbour.jpg',
    ]);
    // What is stored is the text that `slideListText` makes for the home carousel, not the answer
    // as it came.
    expect(h.local.read('banners_home')).toBe(slideListText('home', items));
    expect(h.shown()).toBe('inicial');
    expect(h.app.busy.visible()).toBe(false);
    expect(slideKeys(h.screenEl('inicial'))).toEqual(['festival', 'harbour']);
    expect(h.alertText()).toBeUndefined();
  });

  it('goes on to inicial only once the pictures asked from the answer are on their way', async () => {
    const h = boot();
    let sent: (() => void) | undefined;
    let askedBefore: string[] = [];
    // Keeps the continuation instead of running it, so the test decides when the requests count as
    // sent. The copy of the list fixes which pictures had been asked for by that moment.
    h.images.afterRequestsSent = (then) => {
      askedBefore = [...h.images.urls];
      sent = then;
    };
    h.tap(languageButton(h.screenEl('escolhe_idioma'), 'pt'));
    h.http.next('listaDestaquesHome').replyJsonp([banner('festival'), banner('harbour')]);
    await flush();
    expect(askedBefore).toEqual([
      'http://content.test/img/festival.jpg',
      'http://content.test/img/harbour.jpg',
    ]);
    // The slides are stored before the wait, while the change of screen and the end of the busy
    // display come after it.
    expect(h.local.read('banners_home')).toContain('festival');
    expect([h.shown(), h.app.busy.visible()]).toEqual(['escolhe_idioma', true]);
    // The rest runs within this call, so no `flush` is needed before the next check.
    sent?.();
    expect([h.shown(), h.app.busy.visible()]).toEqual(['inicial', false]);
    expect(slideKeys(h.screenEl('inicial'))).toEqual(['festival', 'harbour']);
  });

  it('offline: after 15 s the alert in the chosen language, then inicial with an empty carousel', async () => {
    // Set before the app starts, so that the timers it sets run on the fake clock.
    vi.useFakeTimers();
    const h = boot();
    h.tap(languageButton(h.screenEl('escolhe_idioma'), 'en'));
    // 14 999 ms and then 1 ms more pin the limit to exactly 15 000 ms. The async form also lets
    // promise callbacks run as the clock moves.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.alertText()).toBeUndefined();
    expect(h.shown()).toBe('escolhe_idioma');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.alertText()).toBe('There was an error loading the data, check your internet connection.');
    expect(h.local.read('banners_home')).toBe('');
    expect(h.shown()).toBe('inicial');
    expect(slideKeys(h.screenEl('inicial'))).toEqual([]);
  });

  it("the document's language follows the one chosen, from the next screen on", async () => {
    const h = boot();
    // The stored code `pt` stands in the document as `pt-BR`, while `en` is used as it is.
    expect(document.documentElement.lang).toBe('pt-BR');
    h.tap(languageButton(h.screenEl('escolhe_idioma'), 'en'));
    h.http.next('listaDestaquesHome').replyJsonp([]);
    await flush();
    expect(h.shown()).toBe('inicial');
    expect(document.documentElement.lang).toBe('en');
  });

  it('an answer with no items leaves an empty carousel and no alert', async () => {
    const h = boot();
    h.tap(languageButton(h.screenEl('escolhe_idioma'), 'pt'));
    // An empty list is a successful answer: it leaves the carousel as empty as a failed request
    // does, but must not raise the alert.
    h.http.next('listaDestaquesHome').replyJsonp([]);
    await flush();
    expect(h.local.read('banners_home')).toBe('');
    expect(h.shown()).toBe('inicial');
    expect(h.alertText()).toBeUndefined();
  });

  it('a later start lands on inicial with the cached slides and asks nothing', () => {
    const h = bootChosen('en', { banners_home: storedSlides('home', ['a', 'b', 'c']) });
    expect(h.shown()).toBe('inicial');
    expect(h.screenEl('inicial').className).not.toMatch(/enter-/);
    expect(slideKeys(h.screenEl('inicial'))).toEqual(['a', 'b', 'c']);
    // The slides come from the store alone, so a later start does not depend on the network.
    expect(h.http.requests).toHaveLength(0);
  });
});

describe('configuracoes', () => {
  it('fetches the highlights again for the language already in force, emptying the home carousel meanwhile', async () => {
    const h = bootChosen('pt', { banners_home: storedSlides('home', ['old']) });
    h.app.navigator.go('configuracoes');
    expect(h.screenEl('configuracoes').querySelector('.header-title')?.textContent).toBe('Configurações');
    // Neither button is marked as the current one, so the language in force can be tapped like the
    // other.
    expect(h.screenEl('configuracoes').querySelector('.current, [aria-pressed="true"]')).toBeNull();

    h.tap(languageButton(h.screenEl('configuracoes'), 'pt'));
    // Looks at `inicial` while `configuracoes` is still in view: the old slide goes at the tap,
    // before any answer.
    expect(slideKeys(h.screenEl('inicial'))).toEqual([]);
    const request = h.http.next('listaDestaquesHome');
    expect(request.query.get('lang')).toBe('pt');
    request.replyJsonp([banner('new')]);
    await flush();
    expect(h.shown()).toBe('inicial');
    expect(slideKeys(h.screenEl('inicial'))).toEqual(['new']);
  });

  it('a second tap during the request makes a second request; the last to complete wins', async () => {
    const h = bootChosen('pt');
    h.app.navigator.go('configuracoes');
    const english = languageButton(h.screenEl('configuracoes'), 'en');
    h.tap(english);
    h.tap(languageButton(h.screenEl('configuracoes'), 'pt'));
    // The requests stand in the order of the taps. The second is answered first, so the order of
    // completion differs from the order of sending.
    const [first, second] = h.http.pending('listaDestaquesHome');
    expect([first?.query.get('lang'), second?.query.get('lang')]).toEqual(['en', 'pt']);
    second?.replyJsonp([banner('pt-slide')]);
    await flush();
    expect(h.shown()).toBe('inicial');
    first?.replyJsonp([banner('en-slide')]);
    await flush();
    expect(h.local.read('banners_home')).toBe(storedSlides('home', ['en-slide']));
    expect(h.local.read('idioma')).toBe('pt');
    expect(h.shown()).toBe('inicial');
  });

  it('each tap makes one request however often the screen has been shown', () => {
    const h = bootChosen('pt');
    // With the showing after the loop this makes four; a handler added at each showing would send
    // four requests for the one tap.
    for (let i = 0; i < 3; i++) {
      h.app.navigator.go('configuracoes');
      h.app.navigator.go('oquee');
    }
    h.app.navigator.go('configuracoes');
    h.tap(languageButton(h.screenEl('configuracoes'), 'en'));
    expect(h.http.pending('listaDestaquesHome')).toHaveLength(1);
  });
});
