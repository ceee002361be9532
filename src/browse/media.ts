/**
 * The media tabs that entries and municipalities share: the video area, the image gallery
 * and the single image opened from it. Each owner passes its endpoint, selection key,
 * session keys and no-content text; the screens put the areas into their bodies.
 */
import './media.css';
import {
  type ImagemGaleria,
  imagemGaleriaFields,
  type VideoVerbete,
  videoVerbeteFields,
} from '../../shared/records.ts';
import { htmlToText, setHtml } from '../common/html.ts';
import { RequestTurns } from '../common/screen-state.ts';
import type { RequestEndpointName } from '../content/client.ts';
import tileMaskUrl from '../img/tile-mask.svg';
import { isSet } from '../platform/storage.ts';
import type { PageId } from '../shell/catalogue.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';

type SelectionKey = 'verbete' | 'municipio';

/** A media part of a screen: its element, filled afresh before every showing. */
export interface MediaPart {
  readonly element: HTMLElement;
  load(ctx: ScreenContext): void;
}

/**
 * A screen that shows one media part under a head of its own: `head` makes it at the first
 * showing and `refresh` brings it up to date before every showing, then the part loads.
 */
export function mediaScreen<const Id extends PageId, H>(
  id: Id,
  options: {
    head: (ctx: ScreenContext) => H;
    refresh: (ctx: ScreenContext, head: H) => void;
    part: () => MediaPart;
    onRightControl?: (ctx: ScreenContext) => void;
  },
) {
  return defineScreen({
    id,
    build(ctx) {
      const head = options.head(ctx);
      const part = options.part();
      ctx.body.append(part.element);
      return { head, part };
    },
    beforeShow(ctx, { head, part }) {
      options.refresh(ctx, head);
      part.load(ctx);
    },
    ...(options.onRightControl ? { onRightControl: options.onRightControl } : {}),
  });
}

/**
 * Empties and hides a part's area and starts its turn. The selected owner's key and the turn's
 * check; nothing when no owner is selected.
 */
function startLoading(
  ctx: ScreenContext,
  area: HTMLElement,
  turns: RequestTurns,
  selectionKey: SelectionKey,
): { titulo: string; isLatest: () => boolean } | undefined {
  area.replaceChildren();
  area.hidden = true;
  if (!isSet(ctx.session, selectionKey)) return undefined;
  return { titulo: ctx.session.read(selectionKey) ?? '', isLatest: turns.begin() };
}

/** The caption of a video or gallery picture: legend, one blank, credit (HTML). */
export function captionOf(record: { legenda: string; credito: string }): string {
  return `${record.legenda} ${record.credito}`;
}

function noContent(text: string): HTMLElement {
  const paragraph = el('p', 'no-content');
  paragraph.textContent = text;
  return paragraph;
}

export interface VideoConfig {
  endpoint: Extract<RequestEndpointName, 'recuperaVideoVerbetePorTitulo' | 'recuperaVideoMunicipioPorTitulo'>;
  selectionKey: SelectionKey;
  noVideoKey: 'nenhum_video' | 'nenhum_video_cidade';
  /** 'column': at most 700 px wide (entries); 'full': the screen's width (municipalities) */
  width: 'column' | 'full';
}

/** The video area: one player per video, each directly followed by its caption. */
export class VideoArea implements MediaPart {
  readonly element: HTMLElement;
  private readonly turns = new RequestTurns();

  constructor(private readonly config: VideoConfig) {
    this.element = el('div', `video-area video-area-${config.width}`);
  }

  /** Empties and hides the area, asks for the videos and fills the area at completion. */
  load(ctx: ScreenContext): void {
    const area = this.element;
    const started = startLoading(ctx, area, this.turns, this.config.selectionKey);
    if (!started) return;
    const { titulo, isLatest } = started;
    let records: VideoVerbete[] = [];
    ctx.content.request(
      this.config.endpoint,
      { titulo, lang: ctx.language.current() },
      {
        success: (answer) => {
          records = answer.list<VideoVerbete>(videoVerbeteFields);
        },
        complete: () => {
          if (!isLatest()) return;
          const items = records.flatMap((record) => this.video(ctx, record));
          area.replaceChildren(
            ...(items.length > 0 ? items : [noContent(ctx.t.shared(this.config.noVideoKey))]),
          );
          area.hidden = false;
        },
      },
    );
  }

  private video(ctx: ScreenContext, record: VideoVerbete): HTMLElement[] {
    const player = ctx.services.video.create(record.nome);
    player.classList.add('video-player');
    const caption = el('p', 'video-caption');
    setHtml(caption, captionOf(record));
    return [player, caption];
  }
}

export interface GalleryConfig {
  endpoint: Extract<
    RequestEndpointName,
    'recuperaImagensVerbetePorTitulo' | 'recuperaImagensMunicipioPorTitulo'
  >;
  selectionKey: SelectionKey;
  /** the single-image screen a tile opens */
  target: Extract<PageId, 'verbete_imagem' | 'municipio_imagem'>;
  urlKey: 'imagem_verbete' | 'imagem_municipio';
  captionKey: 'title_imagem_verbete' | 'title_imagem_municipio';
  /** the text shown when there are no pictures; none leaves the area empty */
  noImagesKey?: 'nenhuma_imagem';
}

/** The gallery: tiles three to a row, the thumbnail behind the app's tile mask. */
export class GalleryArea implements MediaPart {
  readonly element: HTMLElement;
  private readonly turns = new RequestTurns();

  constructor(private readonly config: GalleryConfig) {
    this.element = el('div', 'gallery');
  }

  /** Empties and hides the gallery, asks for the pictures and fills it at completion. */
  load(ctx: ScreenContext): void {
    const area = this.element;
    const started = startLoading(ctx, area, this.turns, this.config.selectionKey);
    if (!started) return;
    const { titulo, isLatest } = started;
    const tiles: HTMLElement[] = [];
    ctx.content.request(
      this.config.endpoint,
      { titulo, lang: ctx.language.current() },
      {
        success: (answer) => {
          for (const record of answer.list<ImagemGaleria>(imagemGaleriaFields)) {
            tiles.push(this.tile(ctx, record));
            ctx.content.preloadImg(record.lightbox);
            ctx.content.preloadImg(record.url);
          }
        },
        complete: () => {
          if (!isLatest()) return;
          const { noImagesKey } = this.config;
          if (tiles.length > 0) area.replaceChildren(...tiles);
          else area.replaceChildren(...(noImagesKey ? [noContent(ctx.t.shared(noImagesKey))] : []));
          area.hidden = false;
        },
      },
    );
  }

  private tile(ctx: ScreenContext, record: ImagemGaleria): HTMLElement {
    const caption = captionOf(record);
    const captionText = htmlToText(caption);
    const tile = el('button', 'gallery-tile');
    tile.type = 'button';
    tile.title = captionText;
    const thumbnail = el('img', 'tile-thumb');
    thumbnail.alt = '';
    setImageSource(thumbnail, record.url);
    const mask = el('img', 'tile-mask');
    mask.src = tileMaskUrl;
    mask.alt = captionText;
    tile.append(thumbnail, mask);
    ctx.ui.onTap(tile, () => {
      ctx.ui.busy.show();
      ctx.session.write(this.config.urlKey, record.lightbox);
      ctx.session.write(this.config.captionKey, caption);
      ctx.nav.go(this.config.target);
    });
    return tile;
  }
}

export interface SingleImageConfig {
  selectionKey: SelectionKey;
  urlKey: GalleryConfig['urlKey'];
  captionKey: GalleryConfig['captionKey'];
}

/** One picture of a gallery at full width (at most 660 px) with its caption below. */
export class SingleImage implements MediaPart {
  readonly element: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly caption: HTMLElement;

  constructor(private readonly config: SingleImageConfig) {
    this.element = el('figure', 'single-image');
    this.element.hidden = true;
    this.picture = el('img', 'single-image-picture');
    this.picture.alt = '';
    this.caption = el('p', 'single-image-caption');
    this.element.append(this.picture, this.caption);
  }

  /** Shows the stored picture and caption; nothing changes while no owner is selected. */
  load(ctx: ScreenContext): void {
    if (!isSet(ctx.session, this.config.selectionKey)) return;
    this.element.hidden = true;
    setImageSource(this.picture, ctx.session.read(this.config.urlKey) ?? '');
    setHtml(this.caption, ctx.session.read(this.config.captionKey) ?? '');
    this.element.hidden = false;
  }
}

/** An empty URL leaves the picture without a source rather than pointing it at the page. */
function setImageSource(picture: HTMLImageElement, url: string): void {
  if (url === '') picture.removeAttribute('src');
  else picture.src = url;
}
