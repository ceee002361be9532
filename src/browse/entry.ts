/**
 * The entry screen `verbete` and its tabs for service, videos, the gallery and one picture.
 * The entry screen fetches the entry on every showing and hands its title, categories,
 * municipalities, picture and position to the tabs and actions through the session store.
 */
import './entry.css';
import {
  type DetalheVerbete,
  detalheVerbeteFields,
  type ServicoVerbete,
  servicoVerbeteFields,
} from '../../shared/records.ts';
import { htmlToText, setHtml, setPartHtml } from '../common/html.ts';
import { RequestTurns } from '../common/screen-state.ts';
import type { SessionKey } from '../common/stored-keys.ts';
import { emptyRecord } from '../content/answers.ts';
import { ICON_SHARE } from '../img/icons.ts';
import type { SharedKey } from '../language/texts.ts';
import { isSet } from '../platform/storage.ts';
import type { PageId } from '../shell/catalogue.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { fillEntryLine } from '../shell/ui/lists.ts';
import {
  addToMyMap,
  createTitleBlock,
  detailsLine,
  entryNotice,
  isCurrentEntryLoaded,
  renderTitleBlock,
} from './entry-frame.ts';
import { GalleryArea, mediaScreen, SingleImage, VideoArea } from './media.ts';

/** Screens from which the entry group is entered and to which its back control returns. */
const ENTRY_SOURCES: readonly PageId[] = [
  'inicial',
  'busca',
  'categoria',
  'categoria_selecionadas',
  'categoria_todas',
  'municipio_destaques',
  'municipio_todas',
  'meumapa',
  'meumapa_roteiro',
  'meumapa_ordena_roteiro',
];

/** The entry's own tabs: coming back from one leaves the back target as it was. */
const ENTRY_TABS: readonly PageId[] = [
  'verbete_servico',
  'verbete_video',
  'verbete_imagens',
  'verbete_imagem',
  'verbete_mapa',
];

/** Where the entry screen's back control leads after a change from `previous`. */
export function backTargetAfter(previous: PageId | undefined, current: PageId | undefined): PageId {
  if (previous !== undefined && ENTRY_SOURCES.includes(previous)) return previous;
  if (previous !== undefined && ENTRY_TABS.includes(previous) && current !== undefined) return current;
  return 'inicial';
}

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address a link of the entry text opens, resolved against the content server; none for other schemes. */
export function linkAddress(href: string, baseUrl: string): string | undefined {
  try {
    const url = new URL(href, `${baseUrl}/`);
    return LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The text handed to the share sheet for an entry. */
export function shareText(title: string, baseUrl: string, entryKey: string): string {
  return `${htmlToText(title)} - ${baseUrl}/manchete/${encodeURIComponent(entryKey)} - via Orvalen App`;
}

/* ---------- verbete ---------- */

export interface EntryView {
  heading: HTMLElement;
  details: HTMLElement;
  text: HTMLElement;
  shareLabel: HTMLElement;
  turns: RequestTurns;
  /** the entry whose answer last filled the entry's session values */
  loaded: string | undefined;
}

const entryView = (ctx: ScreenContext): EntryView => {
  const article = el('article', 'text-column entry');
  const heading = el('h2', 'entry-heading');
  const details = detailsLine();
  const text = el('div', 'entry-text');
  const share = el('button', 'button primary share-button');
  share.type = 'button';
  share.innerHTML = ICON_SHARE;
  const shareLabel = el('span', 'share-label');
  share.append(shareLabel);
  const actions = el('div', 'entry-actions');
  actions.append(share);
  article.append(heading, details, text, actions);
  ctx.body.append(article);

  const view: EntryView = {
    heading,
    details,
    text,
    shareLabel,
    turns: new RequestTurns(),
    loaded: undefined,
  };
  ctx.ui.onTap(share, () => shareEntry(ctx, view));
  ctx.ui.onTap(text, (event) => openContentLink(ctx, text, event));
  return view;
};

/**
 * A tap on a link of content in `container` opens it in the in-app browser (an e-mail or phone
 * address through its own scheme) instead of the app's own window, so the user keeps their place.
 */
export function openContentLink(ctx: ScreenContext, container: HTMLElement, event: Event): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link || !container.contains(link)) return;
  event.preventDefault();
  const address = linkAddress(link.getAttribute('href') ?? '', ctx.content.baseUrl);
  if (address) ctx.services.browser.open(address);
}

function shareEntry(ctx: ScreenContext, view: EntryView): void {
  if (!isCurrentEntryLoaded(ctx, view.loaded)) {
    ctx.ui.toast(entryNotice(ctx, 'loading'));
    return;
  }
  const read = (key: SessionKey) => ctx.session.read(key) ?? '';
  const text = shareText(read('titulo_verbete'), ctx.content.baseUrl, read('verbete'));
  ctx.services.share.share({ text, imageUrl: read('img_verbete') }).catch(() => {
    // A share sheet closed without sharing is no failure.
  });
}

function requestEntry(ctx: ScreenContext, view: EntryView): void {
  if (!isSet(ctx.session, 'verbete')) return;
  const key = ctx.session.read('verbete') ?? '';
  const isLatest = view.turns.begin();
  let record: DetalheVerbete = emptyRecord(detalheVerbeteFields);
  ctx.content.request(
    'recuperaVerbetePorTitulo',
    { titulo: key, lang: ctx.language.current() },
    {
      success: (answer) => {
        record = answer.single<DetalheVerbete>(detalheVerbeteFields);
      },
      complete: () => {
        // An answer for an entry that is no longer the selected one must not fill its values.
        if (!isLatest() || ctx.session.read('verbete') !== key) return;
        fillEntry(ctx, view, key, record);
      },
    },
  );
}

const ENTRY_VALUE_KEYS = [
  'titulo_verbete',
  'categorias_verbete',
  'cidades_verbete',
  'img_verbete',
  'latlng_verbete',
] as const satisfies readonly SessionKey[];

/** Stores a non-empty value, removes the key for an empty one; false when the store refused. */
function storeOrRemove(ctx: ScreenContext, key: SessionKey, value: string): boolean {
  if (value !== '') return ctx.session.write(key, value);
  ctx.session.remove(key);
  return true;
}

function fillEntry(ctx: ScreenContext, view: EntryView, key: string, record: DetalheVerbete): void {
  ctx.frame.setTitleHtml(record.titulo);
  setHtml(view.heading, record.titulo);
  fillEntryLine(view.details, record.categorias, record.cidades);
  setHtml(view.text, record.descricao);

  const { session } = ctx;
  const stored = [
    session.write('titulo_verbete', record.titulo),
    session.write('categorias_verbete', record.categorias),
    session.write('cidades_verbete', record.cidades),
    session.write('img_verbete', record.img !== '' ? record.img : `${ctx.content.baseUrl}/img/appicon.jpg`),
    storeOrRemove(ctx, 'latlng_verbete', record.latlng),
  ].every(Boolean);
  if (stored) {
    view.loaded = key;
    return;
  }
  // Values half of one entry and half of another would mix two entries in a stop or a share.
  for (const valueKey of ENTRY_VALUE_KEYS) session.remove(valueKey);
}

/** Runs `action` once the screen's entering animation has ended (at once when there is none). */
function afterEntering(root: HTMLElement, action: () => void): void {
  const running = typeof root.getAnimations === 'function' ? root.getAnimations() : [];
  if (running.length === 0) {
    action();
    return;
  }
  void Promise.allSettled(running.map((animation) => animation.finished)).then(action);
}

/** The first-visit hint, attached to the add control; shown once per installation. */
function openHint(ctx: ScreenContext): void {
  const anchor = ctx.frame.rightControl();
  // Left already, or shown meanwhile: the hint waits for the next entry.
  if (!anchor || ctx.nav.current() !== 'verbete' || ctx.local.read('popup_exibido') !== '0') return;
  ctx.ui.anchoredPopup(anchor, ctx.t.shared('texto_adiciona_meu_mapa'), { vertical: 65, horizontal: 0 });
  ctx.local.write('popup_exibido', '1');
}

export const verbete = defineScreen({
  id: 'verbete',
  build(ctx) {
    if (!isSet(ctx.local, 'popup_exibido')) ctx.local.write('popup_exibido', '0');
    return entryView(ctx);
  },
  beforeShow(ctx, view) {
    ctx.frame.setBackTarget(backTargetAfter(ctx.nav.previous(), ctx.frame.backTarget()));
    view.shareLabel.textContent = ctx.t.shared('texto_compartilha_verbete');
    requestEntry(ctx, view);
  },
  afterShow(ctx) {
    if (ctx.local.read('popup_exibido') !== '0') return;
    // The popup is placed by where the add control stands, so it waits for the screen to come to rest.
    afterEntering(ctx.root, () => openHint(ctx));
  },
  onRightControl: addCurrentEntryToMyMap,
});

/** The add-to-My-Map action of every entry screen, for the entry the entry screen loaded last. */
export function addCurrentEntryToMyMap(ctx: ScreenContext): void {
  addToMyMap(ctx, ctx.views.of(verbete)?.loaded);
}

/* ---------- the tabs' head ---------- */

/** The head of a tab screen: the title block in the text column. */
function tabHead(ctx: ScreenContext): HTMLElement {
  const head = el('div', 'entry-tab-head');
  const block = createTitleBlock();
  head.append(block);
  ctx.body.append(head);
  return block;
}

/* ---------- verbete_servico ---------- */

const SERVICE_LABELS: Record<keyof ServicoVerbete, SharedKey> = {
  quando: 'titulo_quando_servico',
  endereco: 'titulo_endereco_servico',
  telefone: 'titulo_telefone_servico',
  email: 'titulo_email_servico',
  site: 'titulo_site_servico',
  horario: 'titulo_horario_servico',
};

interface ServiceLine {
  line: HTMLElement;
  label: HTMLElement;
  value: HTMLElement;
}

export interface ServiceView {
  block: HTMLElement;
  lines: Record<keyof ServicoVerbete, ServiceLine>;
  turns: RequestTurns;
}

const serviceView = (ctx: ScreenContext): ServiceView => {
  const block = tabHead(ctx);
  const list = el('div', 'service-lines');
  const lines = {} as Record<keyof ServicoVerbete, ServiceLine>;
  for (const field of servicoVerbeteFields) {
    const line = el('p', 'service-line');
    line.dataset.field = field;
    line.hidden = true;
    const label = el('span', 'service-label');
    const value = el('span', 'service-value');
    line.append(label, ' ', value);
    list.append(line);
    lines[field] = { line, label, value };
  }
  block.parentElement?.append(list);
  ctx.ui.onTap(list, (event) => openContentLink(ctx, list, event));
  return { block, lines, turns: new RequestTurns() };
};

export const verbete_servico = defineScreen({
  id: 'verbete_servico',
  build: serviceView,
  beforeShow(ctx, view) {
    for (const field of servicoVerbeteFields) {
      const { line, label } = view.lines[field];
      label.textContent = ctx.t.shared(SERVICE_LABELS[field]);
      line.hidden = true;
    }
    renderTitleBlock(ctx, view.block);
    if (!isSet(ctx.session, 'verbete')) return;
    const isLatest = view.turns.begin();
    let record: ServicoVerbete = emptyRecord(servicoVerbeteFields);
    ctx.content.request(
      'recuperaServicoVerbetePorTitulo',
      { titulo: ctx.session.read('verbete') ?? '', lang: ctx.language.current() },
      {
        success: (answer) => {
          record = answer.single<ServicoVerbete>(servicoVerbeteFields);
        },
        complete: () => {
          if (!isLatest()) return;
          for (const field of servicoVerbeteFields) {
            if (record[field] === '') continue;
            const { line, value } = view.lines[field];
            setPartHtml(value, record[field]);
            if (field === 'telefone' || field === 'email') linkContact(field, value);
            line.hidden = false;
          }
        },
      },
    );
  },
  onRightControl: addCurrentEntryToMyMap,
});

const EMAIL_ADDRESS = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

/** The address of a phone or e-mail line given as plain text: tel: or mailto:, or none. */
export function contactAddress(field: 'telefone' | 'email', text: string): string | undefined {
  const trimmed = text.trim();
  if (field === 'email') return EMAIL_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : undefined;
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length < 6 || /[^0-9+()\s.-]/.test(trimmed)) return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A phone or e-mail line without a link of its own becomes one, opened through its scheme. */
function linkContact(field: 'telefone' | 'email', value: HTMLElement): void {
  if (value.querySelector('a')) return;
  const address = contactAddress(field, value.textContent ?? '');
  if (!address) return;
  const link = el('a', undefined, value.textContent?.trim() ?? '');
  link.href = address;
  value.replaceChildren(link);
}

/* ---------- verbete_video, verbete_imagens, verbete_imagem ---------- */

export const verbete_video = mediaScreen('verbete_video', {
  head: tabHead,
  refresh: renderTitleBlock,
  part: () =>
    new VideoArea({
      endpoint: 'recuperaVideoVerbetePorTitulo',
      selectionKey: 'verbete',
      noVideoKey: 'nenhum_video',
      width: 'column',
    }),
  onRightControl: addCurrentEntryToMyMap,
});

export const verbete_imagens = mediaScreen('verbete_imagens', {
  head: tabHead,
  refresh: renderTitleBlock,
  part: () =>
    new GalleryArea({
      endpoint: 'recuperaImagensVerbetePorTitulo',
      selectionKey: 'verbete',
      target: 'verbete_imagem',
      urlKey: 'imagem_verbete',
      captionKey: 'title_imagem_verbete',
      noImagesKey: 'nenhuma_imagem',
    }),
  onRightControl: addCurrentEntryToMyMap,
});

export const verbete_imagem = mediaScreen('verbete_imagem', {
  head: tabHead,
  refresh: renderTitleBlock,
  part: () =>
    new SingleImage({
      selectionKey: 'verbete',
      urlKey: 'imagem_verbete',
      captionKey: 'title_imagem_verbete',
    }),
  onRightControl: addCurrentEntryToMyMap,
});

export const screens = [verbete, verbete_servico, verbete_imagens, verbete_imagem, verbete_video] as const;
