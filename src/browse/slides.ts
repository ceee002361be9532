/**
 * The highlight slides of the home and category carousels, as they are cached on the device
 * (`banners_home`, `banners_categoria`): one text holding the slide fragments of the last fetch
 * in the order of the answer, joined with nothing between them; the empty text means no slides.
 *
 * A fragment is built so that no field can leave its place: attribute values are escaped, the
 * picture goes into the style only as an http(s) URL written as a CSS string, and the title and
 * subtitle pass through the sanitizer. The stored text is read back through the sanitizer too,
 * since anything on the device may have been changed outside the app; the shown slide takes
 * only its key, its picture and its caption from it.
 */

import { type BannerDestaque, bannerDestaqueFields } from '../../shared/records.ts';
import { CONTENT_BOX, escapeHtml, inertFragment, sanitizeHtml } from '../common/html.ts';
import type { LocalStore } from '../common/stored-keys.ts';
import type { ContentAnswer, ContentClient, RequestSteps } from '../content/client.ts';

export type SlideKind = 'home' | 'categoria';

/** The stored key of each kind's slide list. */
export const SLIDE_LIST_KEY: Readonly<Record<SlideKind, 'banners_home' | 'banners_categoria'>> = {
  home: 'banners_home',
  categoria: 'banners_categoria',
};

const CLASSES: Readonly<Record<SlideKind, { item: string; link: string }>> = {
  home: { item: 'liBannerHome', link: 'aBannerHome' },
  categoria: { item: 'liBannerCategoria', link: 'aBannerCategoria' },
};

/** Where a slide's link leads: the entry screen. */
const LINK_TARGET = '#verbete';

/** One slide: its entry key, its markup (an `li.slide` with a sanitized caption) and its picture. */
export interface Slide {
  key: string;
  html: string;
  imageUrl?: string;
}

/** The slide fragment of one highlight item. */
export function slideFragment(kind: SlideKind, item: BannerDestaque): string {
  const { item: itemClass, link: linkClass } = CLASSES[kind];
  const style = backgroundStyle(item.imagem);
  const styleAttribute = style === undefined ? '' : ` style="${escapeHtml(style)}"`;
  return (
    `<li class="slide ${itemClass}"${styleAttribute}>` +
    ` <div class="slide-legend">` +
    ` <a class="${linkClass}" id="${escapeHtml(item.url)}" href="${LINK_TARGET}">` +
    ` <p>${sanitizeHtml(item.titulo)}<br><small>${sanitizeHtml(item.subtitulo)}</small> <b>[+]</b></p>` +
    `</a></div></li>`
  );
}

/** The fragments of an answer's items, in order, joined as they are stored. */
export function slideListText(kind: SlideKind, items: readonly BannerDestaque[]): string {
  return items.map((item) => slideFragment(kind, item)).join('');
}

/** The picture of a slide as its background, or nothing when the address is not http(s). */
export function backgroundStyle(imageUrl: string): string | undefined {
  if (!isWebAddress(imageUrl)) return undefined;
  return `background-image: url("${cssString(imageUrl)}")`;
}

/** An absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Escapes a text for a double-quoted CSS string: quotes, backslashes and control characters. */
function cssString(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped here
  return text.replace(/["\\\u0000-\u001f\u007f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `);
}

/**
 * The style attribute of a slide as `slideFragment` writes it, renamed before the stored text is
 * parsed: the page's content policy refuses every style attribute that markup brings (and says so
 * in the console, once per slide), though only the attribute's text is wanted here. The form is
 * exact: in text and in other attribute values, `<` and `"` are escaped, so only the writer's own
 * tags match.
 */
const WRITTEN_STYLE = new RegExp(
  `<li class="slide (${CLASSES.home.item}|${CLASSES.categoria.item})" style="`,
  'g',
);
const STORED_STYLE_ATTRIBUTE = 'data-stored-style';

function withoutStyleAttributes(stored: string): string {
  return stored.replace(WRITTEN_STYLE, `<li class="slide $1" ${STORED_STYLE_ATTRIBUTE}="`);
}

/** The only style a stored slide may carry: the background written by `backgroundStyle`. */
const STORED_STYLE = /^background-image: url\("((?:[^"\\]|\\[0-9a-f]{1,6} )*)"\)$/;

/** The picture address of a stored slide's own background, or nothing. */
function ownBackgroundUrl(style: string | null): string | undefined {
  const match = style === null ? null : STORED_STYLE.exec(style);
  if (!match) return undefined;
  const url = (match[1] ?? '').replace(/\\([0-9a-f]{1,6}) /g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
  return isWebAddress(url) ? url : undefined;
}

/**
 * The slides of a stored list, in order. The empty text, or no text, holds none. Each slide
 * keeps its entry key (its link's identifier) and the picture of its own background; the
 * frame is made anew by the app and only the caption is taken from the stored text, sanitized.
 */
export function readSlideList(stored: string | undefined): Slide[] {
  if (!stored) return [];
  const slides: Slide[] = [];
  for (const item of Array.from(inertFragment(withoutStyleAttributes(stored)).children)) {
    if (item.tagName !== 'LI' || !item.classList.contains('slide')) continue;
    const link = item.querySelector('.slide-legend > a');
    const key = link?.getAttribute('id') ?? '';
    const kind: SlideKind = item.classList.contains(CLASSES.categoria.item) ? 'categoria' : 'home';
    // The caption is all the slide holds inside its frame: a title with a link or a block in it
    // ends the frame's link or paragraph early when the stored text is read.
    const legend = link?.parentElement;
    link?.replaceWith(...link.childNodes);
    legend?.replaceWith(...legend.childNodes);
    const caption = item.innerHTML.trim();
    const imageUrl = ownBackgroundUrl(item.getAttribute(STORED_STYLE_ATTRIBUTE));
    slides.push({ key, html: shownSlideHtml(kind, key, caption), ...(imageUrl ? { imageUrl } : {}) });
  }
  return slides;
}

/**
 * The markup a slide is shown with: the app's own frame around the sanitized caption. The entry
 * key goes into a data attribute, not an identifier, so no key can take the name of an element
 * of the app.
 */
function shownSlideHtml(kind: SlideKind, key: string, caption: string): string {
  const { item: itemClass, link: linkClass } = CLASSES[kind];
  return (
    `<li class="slide ${itemClass}"> <div class="slide-legend ${CONTENT_BOX}">` +
    ` <a class="${linkClass}" data-key="${escapeHtml(key)}" href="${LINK_TARGET}">` +
    ` ${sanitizeHtml(caption)}</a></div></li>`
  );
}

/**
 * Makes the slide elements of a stored list, each with its entry key. The picture is set
 * through the style object, so the page's policy can refuse every style written in markup.
 */
export function slideElements(stored: string | undefined): Array<{ key: string; element: HTMLLIElement }> {
  const made: Array<{ key: string; element: HTMLLIElement }> = [];
  for (const slide of readSlideList(stored)) {
    const element = inertFragment(slide.html).firstElementChild;
    if (!(element instanceof HTMLLIElement)) continue;
    // The address as the URL parser writes it holds no quote, backslash or control character.
    if (slide.imageUrl) element.style.backgroundImage = `url("${new URL(slide.imageUrl).href}")`;
    made.push({ key: slide.key, element });
  }
  return made;
}

/** The endpoints that answer slides. */
type SlideEndpoint = 'listaDestaquesHome' | 'listaDestaquesCategoria';

/**
 * The steps of a highlight request that fills a cached slide list: each item of a successful
 * answer becomes a fragment, in order, and its picture is prefetched; at completion, after
 * success and failure alike, the joined fragments (the empty text when none) are stored and
 * `then` runs. Each request collects its own fragments.
 */
export function slideListSteps(
  kind: SlideKind,
  deps: { content: ContentClient; local: LocalStore },
  then: () => void,
): RequestSteps<SlideEndpoint> {
  const fragments: string[] = [];
  return {
    success(answer: ContentAnswer<SlideEndpoint>) {
      for (const item of answer.list<BannerDestaque>(bannerDestaqueFields)) {
        fragments.push(slideFragment(kind, item));
        // Only a picture the slide can show is worth fetching ahead.
        if (isWebAddress(item.imagem)) deps.content.preloadImg(item.imagem);
      }
    },
    complete() {
      deps.local.write(SLIDE_LIST_KEY[kind], fragments.join(''));
      then();
    },
  };
}
