/**
 * The three screens of the category chosen last in the side menu (session `categoria`):
 * `categoria` shows its highlights in the carousel, from the slides cached under
 * `banners_categoria`; `categoria_selecionadas` lists further highlighted entries with a
 * thumbnail each; `categoria_todas` lists all its entries.
 */
import './categories.css';
import { type LinhaVerbete, linhaVerbeteFields } from '../../shared/records.ts';
import type { RequestEndpointName } from '../content/client.ts';
import { categoryName } from '../language/texts.ts';
import { defineScreen, type ScreenContext, type ScreenModule } from '../shell/screen.ts';
import { linkRow, listView } from '../shell/ui/lists.ts';
import { BannerCarousel } from './banner-carousel.ts';

/**
 * The header title: the category's name in the language in force. A key of the other
 * language (chosen before a change of language) has no name here, and the title stays.
 */
function setCategoryTitle(ctx: ScreenContext): void {
  const name = categoryName(ctx.language.current(), ctx.session.read('categoria') ?? '');
  if (name !== undefined) ctx.frame.setTitleText(name);
}

/** The view of `categoria`: its carousel of the category's highlights. */
export interface CategoryView {
  slides: BannerCarousel;
}

export const categoria = defineScreen({
  id: 'categoria',
  build: (ctx): CategoryView => ({ slides: new BannerCarousel(ctx.body, 'category-carousel') }),
  beforeShow(ctx, { slides }) {
    setCategoryTitle(ctx);
    slides.fill(ctx.local.read('banners_categoria'));
  },
  afterShow(ctx, { slides }) {
    slides.activate(ctx);
  },
});

/** A list screen of the category: asked again at every showing, filled at completion. */
function categoryList<const Id extends 'categoria_selecionadas' | 'categoria_todas'>(
  id: Id,
  endpoint: RequestEndpointName,
  withThumbnail: boolean,
): ScreenModule<HTMLUListElement, Id> {
  return defineScreen({
    id,
    build(ctx) {
      const list = listView(`category-list${withThumbnail ? ' with-thumbnails' : ''}`);
      ctx.body.append(list);
      return list;
    },
    beforeShow(ctx, list) {
      setCategoryTitle(ctx);
      list.hidden = true;
      const rows: HTMLLIElement[] = [];
      ctx.content.request(
        endpoint,
        { titulo: ctx.session.read('categoria') ?? '', lang: ctx.language.current() },
        {
          success(answer) {
            for (const [key, record] of answer.keyed<LinhaVerbete>(linhaVerbeteFields)) {
              rows.push(entryRow(ctx, key, record, withThumbnail));
            }
          },
          complete() {
            list.replaceChildren(...rows);
            list.hidden = false;
          },
        },
      );
    },
  });
}

/** One entry of a category list: thumbnail (on the highlights list), title, categories - municipalities. */
function entryRow(
  ctx: ScreenContext,
  key: string,
  record: LinhaVerbete,
  withThumbnail: boolean,
): HTMLLIElement {
  const row = linkRow({
    key,
    titleHtml: record.titulo,
    entryLine: { categorias: record.categorias, cidades: record.cidades },
    ...(withThumbnail && record.conteudo_destaque !== '' ? { thumbnail: record.conteudo_destaque } : {}),
  });
  ctx.ui.onTap(row, () => {
    ctx.ui.busy.show();
    ctx.session.write('verbete', key);
    ctx.nav.go('verbete', { transition: 'slide' });
  });
  return row;
}

export const categoria_selecionadas = categoryList(
  'categoria_selecionadas',
  'listaSelecionadasCategoria',
  true,
);
export const categoria_todas = categoryList('categoria_todas', 'listaTodasCategoria', false);

export const screens = [categoria, categoria_selecionadas, categoria_todas] as const;
