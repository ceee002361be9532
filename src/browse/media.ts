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
import { htmlToText, sanitizeHtml } from '../common/html.ts';
import { RequestTurns } from '../common/screen-state.ts';
import type { RequestEndpointName } from '../content/client.ts';
import tileMaskUrl from '../img/tile-mask.svg';
import { isSet } from '../platform/storage.ts';
import type { PageId } from '../shell/catalogue.ts';
import type { ScreenContext } from '../shell/screen.ts';

type SelectionKey = 'verbete' | 'municipio';

/** The caption of a video or gallery picture: legend, one blank, credit (HTML). */
export function captionOf(record: { legenda: string; credito: string }): string {
  return `${record.legenda} ${record.credito}`;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function noContent(text: string): HTMLElement {
  const paragraph = element('p', 'no-content');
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
export class VideoArea {
  readonly element: HTMLElement;
  private readonly turns = new RequestTurns();

  constructor(private readonly config: VideoConfig) {
    this.element = element('div', `video-area video-area-${config.width}`);
  }

  /** Empties and hides the area, asks for the videos and fills the area at completion. */
  load(ctx: ScreenContext): void {
    const area = this.element;
    area.replaceChildren();
    area.hidden = true;
    if (!isSet(ctx.session, this.config.selectionKey)) return;
    const isLatest = this.turns.begin();
    let records: VideoVerbete[] = [];
    ctx.content.request(
      this.config.endpoint,
      { titulo: ctx.session.read(this.config.selectionKey) ?? '', lang: ctx.t.lang() },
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
    const caption = element('p', 'video-caption');
    caption.innerHTML = sanitizeHtml(captionOf(record));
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
export class GalleryArea {
  readonly element: HTMLElement;
  private readonly turns = new RequestTurns();

  constructor(private readonly config: GalleryConfig) {
    this.element = element('div', 'gallery');
  }

  /** Empties and hides the gallery, asks for the pictures and fills it at completion. */
  load(ctx: ScreenContext): void {
    const area = this.element;
    area.replaceChildren();
    area.hidden = true;
    if (!isSet(ctx.session, this.config.selectionKey)) return;
    const isLatest = this.turns.begin();
    const tiles: HTMLElement[] = [];
    ctx.content.request(
      this.config.endpoint,
      { titulo: ctx.session.read(this.config.selectionKey) ?? '', lang: ctx.t.lang() },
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
    const tile = element('button', 'gallery-tile');
    tile.type = 'button';
    tile.title = captionText;
    const thumbnail = element('img', 'tile-thumb');
    thumbnail.alt = '';
    setImageSource(thumbnail, record.url);
    const mask = element('img', 'tile-mask');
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
export class SingleImage {
  readonly element: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly caption: HTMLElement;

  constructor(private readonly config: SingleImageConfig) {
    this.element = element('figure', 'single-image');
    this.element.hidden = true;
    this.picture = element('img', 'single-image-picture');
    this.picture.alt = '';
    this.caption = element('p', 'single-image-caption');
    this.element.append(this.picture, this.caption);
  }

  /** Shows the stored picture and caption; nothing changes while no owner is selected. */
  show(ctx: ScreenContext): void {
    if (!isSet(ctx.session, this.config.selectionKey)) return;
    this.element.hidden = true;
    setImageSource(this.picture, ctx.session.read(this.config.urlKey) ?? '');
    this.caption.innerHTML = sanitizeHtml(ctx.session.read(this.config.captionKey) ?? '');
    this.element.hidden = false;
  }
}

/** An empty URL leaves the picture without a source rather than pointing it at the page. */
function setImageSource(picture: HTMLImageElement, url: string): void {
  if (url === '') picture.removeAttribute('src');
  else picture.src = url;
}
