/**
 * The home screen `inicial`: the home highlights in the carousel, from the slides cached under
 * `banners_home`, and the quick search in the header, which suggests entries by title while
 * the user types.
 */
import './home.css';
import { RequestTurns } from '../common/screen-state.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { linkRow, listView, loadingRow, searchField } from '../shell/ui/lists.ts';
import { BannerCarousel } from './banner-carousel.ts';

/** A search starts from this many characters; blanks count, nothing is trimmed. */
export const QUICK_SEARCH_MIN_LENGTH = 3;

/** The view of `inicial`: its carousel of the home highlights. */
export interface HomeView {
  slides: BannerCarousel;
}

export const inicial = defineScreen({
  id: 'inicial',
  build(ctx): HomeView {
    const slides = new BannerCarousel(ctx.body, 'home-carousel');
    setUpQuickSearch(ctx);
    return { slides };
  },
  beforeShow(ctx, { slides }) {
    ctx.root.querySelector('.quick-search input')?.setAttribute('aria-label', ctx.t.shared('titulo_busca'));
    slides.fill(ctx.local.read('banners_home'));
  },
  afterShow(ctx, { slides }) {
    slides.activate(ctx);
  },
});

/**
 * The search field under the logo and its suggestion list. Every change of the text empties
 * the list; from three characters on the list shows a loading row and a search goes out in the
 * language in force. Only the answer to the latest search fills the list: an earlier one that
 * comes late is dropped, so the rows always belong to the text in the field.
 */
function setUpQuickSearch(ctx: ScreenContext): void {
  const list = listView('inset quick-search-suggestions');
  const searches = new RequestTurns();

  const onChange = (text: string): void => {
    const isLatest = searches.begin();
    list.replaceChildren();
    if (Array.from(text).length < QUICK_SEARCH_MIN_LENGTH) return;
    list.append(loadingRow());
    ctx.content.search({ q: text, lang: ctx.language.current() }, (answer) => {
      if (!isLatest()) return;
      list.replaceChildren(...answer.keyedText().map(([key, title]) => suggestionRow(key, title)));
    });
  };

  const suggestionRow = (key: string, titleHtml: string): HTMLLIElement => {
    const row = linkRow({ titleHtml, key });
    ctx.ui.onTap(row, () => {
      ctx.ui.busy.show();
      // The field keeps its text; a late answer must not bring the rows back.
      searches.begin();
      list.replaceChildren();
      ctx.session.write('verbete', key);
      ctx.nav.go('verbete');
    });
    return row;
  };

  const { wrapper } = searchField(onChange, ctx.t.shared('titulo_busca'));
  const row = el('div', 'quick-search');
  row.append(wrapper, list);
  const header = ctx.root.querySelector('.screen-header') ?? ctx.root;
  header.append(row);
}

export const screens = [inicial] as const;
