/**
 * The language chooser of the first run (`escolhe_idioma`) and the settings screen
 * (`configuracoes`). Both offer "Português" and "English"; a choice stores the language,
 * marks that a choice was made, fetches the home highlights in that language into
 * `banners_home` and then shows the home screen.
 */
import './language-choice.css';
import { type Lang, strSemInternet } from '../language/texts.ts';
import { createSavedList } from '../offline/saved-list.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { inicial } from './home.ts';
import { slideListSteps } from './slides.ts';

/** The two buttons, Portuguese first; their labels are the same in both languages. */
const LANGUAGE_BUTTONS: ReadonlyArray<{ label: string; code: Lang }> = [
  { label: 'Português', code: 'pt' },
  { label: 'English', code: 'en' },
];

/**
 * Stores the language and fetches the home highlights in it. The screen stays where it is
 * under the busy indicator until the request has completed, failed or not.
 */
export function chooseLanguage(ctx: ScreenContext, code: Lang): void {
  ctx.ui.busy.show();
  ctx.language.choose(code);
  // The home carousel shows no slides until the next showing fills it with the new language's.
  ctx.views.of(inicial)?.slides.empty();
  ctx.content.request(
    'listaDestaquesHome',
    { lang: code },
    slideListSteps('home', ctx, () =>
      // The first slide's picture, asked as the answer was read, goes out before the home
      // screen is built: that work would otherwise hold the request back.
      afterPicturesSent(ctx, () => {
        ctx.ui.busy.hide();
        ctx.nav.go('inicial');
      }),
    ),
  );
}

function afterPicturesSent(ctx: ScreenContext, then: () => void): void {
  const { images } = ctx.services;
  if (images.afterRequestsSent) images.afterRequestsSent(then);
  else then();
}

/** The framed box with the two language buttons side by side, each ready for its taps. */
function languageButtons(ctx: ScreenContext): HTMLElement {
  const box = el('div', 'framed-choice language-choice');
  box.setAttribute('role', 'group');
  box.setAttribute('aria-label', 'Idioma / Language');
  for (const { label, code } of LANGUAGE_BUTTONS) {
    const choice = button('button language-button', label);
    choice.lang = code;
    choice.dataset.lang = code;
    ctx.ui.onTap(choice, () => chooseLanguage(ctx, code));
    box.append(choice);
  }
  return box;
}

export const escolhe_idioma = defineScreen({
  id: 'escolhe_idioma',
  build(ctx) {
    // A language chosen in an earlier run: straight on to the home screen.
    if (ctx.language.chosen()) ctx.nav.go('inicial', { transition: 'none' });
    const welcome = el('div', 'welcome');
    const scene = el('div', 'welcome-scene');
    scene.setAttribute('aria-hidden', 'true');
    welcome.append(scene, languageButtons(ctx));
    ctx.body.append(welcome);
  },
});

export const configuracoes = defineScreen({
  id: 'configuracoes',
  build(ctx) {
    const settings = el('div', 'settings');
    settings.append(languageButtons(ctx));
    const packs = ctx.services.packs;
    const saved =
      packs && createSavedList({ packs, onTap: (element, action) => ctx.ui.onTap(element, action) });
    if (saved) {
      const others = button('button saved-packs-more', '');
      ctx.ui.onTap(others, () => ctx.nav.go('municipios_salvos'));
      saved.element.append(others);
      settings.append(saved.element);
    }
    ctx.body.append(settings);
    return { saved };
  },
  beforeShow(ctx, view) {
    const lang = ctx.language.current();
    void view.saved?.show(lang);
    const others = view.saved?.element.querySelector('.saved-packs-more');
    if (others) others.textContent = strSemInternet[lang].outros_titulo;
  },
});

export const screens = [escolhe_idioma, configuracoes] as const;
