/**
 * What the tests of the home, category, language and institutional screens share: the screens
 * themselves with the side menu, highlight items and a way to type into a field.
 */
import type { BannerDestaque } from '../../../shared/records.ts';
import type { ScreenModule } from '../../shell/screen.ts';
import { bootApp, type Harness } from '../../test/harness.ts';
import { screens as categories } from '../categories.ts';
import { screens as home } from '../home.ts';
import { screens as institutional } from '../institutional.ts';
import { screens as languageChoice } from '../language-choice.ts';
import { sideMenu } from '../menu.ts';
import { type SlideKind, slideListText } from '../slides.ts';

/** The screens under test; every other page id still gets its frame from the catalogue. */
export const SCREENS: readonly ScreenModule[] = [...languageChoice, ...home, ...categories, ...institutional];

/** Boots the app with these screens and the side menu. */
export function boot(
  options: { local?: Record<string, string>; session?: Record<string, string> } = {},
): Harness {
  return bootApp({ screens: SCREENS, panel: sideMenu, ...options });
}

/** A later start: a language was chosen before, so the app opens on `inicial`. */
export function bootChosen(lang: 'pt' | 'en', local: Record<string, string> = {}): Harness {
  return boot({ local: { idioma: lang, idioma_escolhido: '1', ...local } });
}

export function banner(key: string, title = `Title ${key}`): BannerDestaque {
  return {
    imagem: `http://content.test/img/${key}.jpg`,
    url: key,
    titulo: title,
    subtitulo: `Sub ${key}`,
  };
}

/** The stored slide list of these entry keys. */
export function storedSlides(kind: SlideKind, keys: readonly string[]): string {
  return slideListText(
    kind,
    keys.map((key) => banner(key)),
  );
}

/** The entry keys of the slides in a screen's carousel, in order. */
export function slideKeys(screen: HTMLElement): string[] {
  return Array.from(screen.querySelectorAll('.banner-carousel .slide .slide-legend > a')).map(
    (link) => link.getAttribute('data-key') ?? '',
  );
}

/** Types `text` into a field: one change report, as the field gives for each edit. */
export function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
