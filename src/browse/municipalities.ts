/**
 * The municipality list and the ten screens of one municipality: its two entry lists, its
 * facts, its three about-texts, and its video, gallery and single-image tabs (the map tab
 * lives with the other maps). Every screen of the group carries the municipality's name,
 * kept as plain text under `titulo_municipio`, as its title.
 */
import './municipalities.css';
import {
  type FichaMunicipio,
  fichaMunicipioFields,
  type LinhaVerbete,
  linhaVerbeteFields,
  type TextoMunicipio,
  textoMunicipioFields,
} from '../../shared/records.ts';
import { htmlToText, setHtml, setPartHtml } from '../common/html.ts';
import { RequestTurns } from '../common/screen-state.ts';
import type { RequestEndpointName } from '../content/client.ts';
import type { SharedKey } from '../language/texts.ts';
import { createPackControl, type PackControl } from '../offline/download-control.ts';
import { isSet } from '../platform/storage.ts';
import type { PageId } from '../shell/catalogue.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { dividerRow, filterRows, linkRow, listView, searchField } from '../shell/ui/lists.ts';
import { openContentLink } from './entry.ts';
import { GalleryArea, mediaScreen, SingleImage, VideoArea } from './media.ts';
import { requestMunicipalityNames } from './municipality-names.ts';
import { municipios_salvos } from './saved-municipalities.ts';

/** The header title of every municipality screen: the stored name, as text. */
function setMunicipalityTitle(ctx: ScreenContext): void {
  // Set as text because the stored name is plain: a name containing `<` appears literally and
  // creates no element. With no stored name the header is empty.
  ctx.frame.setTitleText(ctx.session.read('titulo_municipio') ?? '');
}

/**
 * The common guard of the screens below: on undefined they stop before sending a request, so no
 * request goes out without a municipality key.
 */
function selectedMunicipality(ctx: ScreenContext): string | undefined {
  return isSet(ctx.session, 'municipio') ? ctx.session.read('municipio') : undefined;
}

/* ---------- municipios ---------- */

/** The initial under which a municipality key is listed: its first character, upper-cased. */
export function initialOf(key: string): string {
  // `Array.from` splits by code point, so a first character outside the basic plane is not cut in
  // half. Accents are kept: "élan" gives "É", which is not the "E" of "evora". An empty key gives
  // an empty initial.
  return (Array.from(key)[0] ?? '').toUpperCase();
}

/**
 * `kind` tells the two apart when the rows are made. `name` is the answer's value and may hold
 * markup; `key` identifies the municipality in the session and in requests.
 */
export type MunicipalityListItem =
  { kind: 'divider'; initial: string } | { kind: 'municipality'; key: string; name: string };

/** The list in answer order, with a divider wherever the initial differs from the row before. */
export function municipalityListItems(pairs: ReadonlyArray<[string, string]>): MunicipalityListItem[] {
  const items: MunicipalityListItem[] = [];
  // No real initial equals the empty string, so the first row with a non-empty key gets a divider.
  let previous = '';
  for (const [key, name] of pairs) {
    const initial = initialOf(key);
    // Only the row directly before is compared, so an initial can come back: keys a1, b1, a2 give
    // A, a1, B, b1, A, a2. Collecting the rows per letter instead would change the order of the
    // answer.
    if (initial !== previous) items.push({ kind: 'divider', initial });
    previous = initial;
    items.push({ kind: 'municipality', key, name });
  }
  return items;
}

/**
 * Runs once to build the view that later showings reuse. The filter closes over `list`, so the
 * same list element has to stay and only its children may be replaced. `input` is handed out
 * because its text is applied again after each reload.
 */
const municipalityList = (ctx: ScreenContext) => {
  const list = listView('municipality-list');
  const { wrapper, input } = searchField((text) => filterRows(list, text), '');
  wrapper.classList.add('list-filter');
  const filterBar = el('div', 'list-filter-bar');
  filterBar.append(wrapper);
  ctx.body.append(filterBar, list);
  return { list, input, turns: new RequestTurns() };
};

/**
 * The name is used in two forms: as markup in the row and as plain text in the session, from where
 * the headers take it.
 */
function municipalityRow(ctx: ScreenContext, key: string, name: string): HTMLElement {
  const row = linkRow({ titleHtml: name, key });
  ctx.ui.onTap(row, () => {
    ctx.ui.busy.show();
    // Both values must be written before the change of screen, because `municipio_destaques` reads
    // them in its own `beforeShow` to set its title and send its request.
    ctx.session.write('municipio', key);
    ctx.session.write('titulo_municipio', htmlToText(name));
    ctx.nav.go('municipio_destaques');
  });
  return row;
}

export const municipios = defineScreen({
  id: 'municipios',
  build: municipalityList,
  beforeShow(ctx, view) {
    const { list, input, turns } = view;
    // The field has no placeholder, so this label is its only name for assistive technology. It is
    // set at each showing to follow the language in force.
    input.setAttribute('aria-label', ctx.t.shared('titulo_busca'));
    // Emptied and hidden first, so rows from an earlier showing, perhaps in another language, are
    // not seen while the names are being fetched.
    list.replaceChildren();
    list.hidden = true;
    requestMunicipalityNames(ctx, turns, (pairs) => {
      list.replaceChildren(
        ...municipalityListItems(pairs).map((item) =>
          item.kind === 'divider' ? dividerRow(item.initial) : municipalityRow(ctx, item.key, item.name),
        ),
      );
      // A filter typed before the list was rebuilt still applies to it.
      filterRows(list, input.value);
      // Revealed only after filtering, so the full list does not flash up before a filter left in
      // the field takes effect.
      list.hidden = false;
    });
  },
});

/* ---------- the download control of a municipality ---------- */

function municipalityPackControl(ctx: ScreenContext): PackControl | undefined {
  // Without a pack service the result is undefined, and the callers then leave the control out of
  // the page.
  const packs = ctx.services.packs;
  return (
    packs &&
    createPackControl({
      packs,
      onTap: (element, action) => ctx.ui.onTap(element, action),
      // A refused or failing request for persistent storage becomes `false`, so it raises no
      // unhandled rejection. Nothing waits for the outcome.
      askToKeep: () => void ctx.services.persistence.persist().catch(() => false),
    })
  );
}

/**
 * Accepts an absent control, so callers need no check of their own. Without a stored name the key
 * stands in for it.
 */
function showPackControl(ctx: ScreenContext, control: PackControl | undefined, municipality: string): void {
  void control?.show(
    municipality,
    ctx.language.current(),
    ctx.session.read('titulo_municipio') ?? municipality,
  );
}

/* ---------- municipio_destaques, municipio_todas ---------- */

function entryListScreen<const Id extends Extract<PageId, 'municipio_destaques' | 'municipio_todas'>>(
  id: Id,
  endpoint: Extract<RequestEndpointName, 'listaDestaqueMunicipio' | 'listaTodasMunicipio'>,
  withThumbnails: boolean,
) {
  // The list and the request turns live as long as the screen. The pack control exists for
  // `municipio_destaques` only, so in `municipio_todas` it is undefined.
  const buildView = (ctx: ScreenContext) => {
    const list = listView('entry-list');
    ctx.body.append(list);
    // The first screen of a municipality offers its download too, under its highlights.
    const packControl = id === 'municipio_destaques' ? municipalityPackControl(ctx) : undefined;
    if (packControl) {
      const holder = el('div', 'text-column entry-list-pack');
      holder.append(packControl.element);
      ctx.body.append(holder);
    }
    return { list, packControl, turns: new RequestTurns() };
  };

  // `thumbnail` is left out of the options altogether when the screen has none, rather than passed
  // as undefined or as an empty address.
  const row = (ctx: ScreenContext, key: string, record: LinhaVerbete): HTMLElement => {
    const made = linkRow({
      titleHtml: record.titulo,
      entryLine: { categorias: record.categorias, cidades: record.cidades },
      key,
      ...(withThumbnails ? { thumbnail: record.conteudo_destaque } : {}),
    });
    ctx.ui.onTap(made, () => {
      ctx.ui.busy.show();
      // The entry's key goes into the session before the navigation, since the session is how the
      // entry screen learns which entry was chosen.
      ctx.session.write('verbete', key);
      ctx.nav.go('verbete');
    });
    return made;
  };

  return defineScreen({
    id,
    build: buildView,
    beforeShow(ctx, view) {
      setMunicipalityTitle(ctx);
      const { list, turns } = view;
      // Cleared before the check for a selection, so with no municipality the screen stays without
      // rows instead of showing those of an earlier one.
      list.replaceChildren();
      list.hidden = true;
      const municipality = selectedMunicipality(ctx);
      if (municipality === undefined) return;
      showPackControl(ctx, view.packControl, municipality);
      // Ties this request to this showing. If the screen is shown again for another municipality
      // before the answer comes, `isLatest()` is false for the older request and its rows are
      // dropped.
      const isLatest = turns.begin();
      // Starts empty, so if `success` does not run or fails, `complete` still has a valid list to
      // draw: one with no rows.
      let records: Array<[string, LinhaVerbete]> = [];
      ctx.content.request(
        endpoint,
        { titulo: municipality, lang: ctx.language.current() },
        {
          // Only reads the answer; the DOM is left to `complete`, where the check for a newer
          // request stands.
          success: (answer) => {
            records = answer.keyed<LinhaVerbete>(linhaVerbeteFields);
          },
          complete: () => {
            if (!isLatest()) return;
            list.replaceChildren(...records.map(([key, record]) => row(ctx, key, record)));
            list.hidden = false;
          },
        },
      );
    },
  });
}

/**
 * The highlights: rows with thumbnails, and the screen a tapped municipality opens first.
 */
export const municipio_destaques = entryListScreen('municipio_destaques', 'listaDestaqueMunicipio', true);
export const municipio_todas = entryListScreen('municipio_todas', 'listaTodasMunicipio', false);

/* ---------- municipio_info ---------- */

const FACT_LABELS: ReadonlyArray<[field: keyof FichaMunicipio, label: SharedKey]> = [
  ['regiao', 'titulo_regiao'],
  ['extensao', 'titulo_extensao'],
  ['populacao', 'titulo_populacao'],
  ['fundacao', 'titulo_fundacao'],
  ['descricao', 'titulo_descricao'],
  ['site', 'titulo_site'],
];

/** The municipality's locator picture on the content server. */
export function locatorImageUrl(baseUrl: string, municipalityKey: string): string {
  return `${baseUrl}/app/img/${encodeURIComponent(municipalityKey)}.jpg`;
}

/**
 * Builds the six lines once, with empty labels and values. Labels are filled at each showing and
 * values when an answer completes, so both are returned next to the field and label key they
 * belong to.
 */
const factsView = (ctx: ScreenContext) => {
  const column = el('div', 'text-column municipality-facts');
  const facts = el('div', 'fact-lines');
  const lines = FACT_LABELS.map(([field, labelKey]) => {
    const line = el('p', 'fact-line');
    line.dataset.field = field;
    const label = el('span', 'fact-label');
    const value = el('span', 'fact-value');
    line.append(label, ' ', value);
    facts.append(line);
    return { field, labelKey, label, value };
  });
  const mapa = el('div', 'fact-map-text');
  const locator = el('img', 'locator-image');
  // Hidden until a first answer has completed, as it has no address before that.
  locator.hidden = true;
  column.append(facts, mapa, locator);
  const packControl = municipalityPackControl(ctx);
  if (packControl) column.append(packControl.element);
  ctx.body.append(column);
  // One handler on the holder serves every link in the facts. The values are replaced with each
  // answer, so handlers on the links themselves would be lost.
  ctx.ui.onTap(facts, (event) => openContentLink(ctx, facts, event));
  return { lines, mapa, locator, packControl, turns: new RequestTurns() };
};

export const municipio_info = defineScreen({
  id: 'municipio_info',
  build: factsView,
  beforeShow(ctx, view) {
    setMunicipalityTitle(ctx);
    // Done before the check for a selection, so the labels follow the language even when no
    // request is sent.
    for (const { label, labelKey } of view.lines) label.textContent = ctx.t.shared(labelKey);
    const municipality = selectedMunicipality(ctx);
    if (municipality === undefined) return;
    showPackControl(ctx, view.packControl, municipality);
    const isLatest = view.turns.begin();
    // While this is undefined the `?? ''` fallbacks below apply, so a request that yields no
    // record clears the facts instead of leaving those of another municipality.
    let record: FichaMunicipio | undefined;
    ctx.content.request(
      'recuperaMunicipioPorTitulo',
      { titulo: municipality, lang: ctx.language.current() },
      {
        success: (answer) => {
          record = answer.single<FichaMunicipio>(fichaMunicipioFields);
        },
        complete: () => {
          if (!isLatest()) return;
          // The old facts stay in view until this point, as nothing is cleared at the start of a
          // showing. That avoids an empty page on moving between tabs.
          for (const { field, value } of view.lines) setPartHtml(value, record?.[field] ?? '');
          setHtml(view.mapa, record?.mapa ?? '');
          // Depends on the key alone, so the picture is set even when the answer held no record.
          view.locator.src = locatorImageUrl(ctx.content.baseUrl, municipality);
          view.locator.alt = ctx.session.read('titulo_municipio') ?? '';
          view.locator.hidden = false;
        },
      },
    );
  },
});

/* ---------- municipio_sobre, municipio_historia, municipio_letras ---------- */

function aboutScreen<
  const Id extends Extract<PageId, 'municipio_sobre' | 'municipio_historia' | 'municipio_letras'>,
>(
  id: Id,
  endpoint: Extract<
    RequestEndpointName,
    | 'recuperaAlmaMunicipioPorTitulo'
    | 'recuperaHistoriaMunicipioPorTitulo'
    | 'recuperaLetrasMidiasMunicipioPorTitulo'
  >,
  field: keyof TextoMunicipio,
) {
  const buildView = (ctx: ScreenContext) => {
    const column = el('div', 'text-column municipality-about');
    // The text is one paragraph of content markup, which may itself hold paragraphs.
    const paragraph = el('div', 'about-paragraph');
    column.append(paragraph);
    ctx.body.append(column);
    // The paragraph is the only element that changes later; the turns are kept with it, one set
    // for each of the three screens.
    return { paragraph, turns: new RequestTurns() };
  };

  return defineScreen({
    id,
    build: buildView,
    // As with the facts, the text shown before stays until the new answer completes; only the
    // title changes at once.
    beforeShow(ctx, view) {
      setMunicipalityTitle(ctx);
      const municipality = selectedMunicipality(ctx);
      if (municipality === undefined) return;
      const { paragraph, turns } = view;
      const isLatest = turns.begin();
      // The value drawn if `success` sets nothing: the paragraph is then emptied, so an old text
      // does not remain under a new title.
      let text = '';
      ctx.content.request(
        endpoint,
        { titulo: municipality, lang: ctx.language.current() },
        {
          success: (answer) => {
            text = answer.single<TextoMunicipio>(textoMunicipioFields)[field];
          },
          complete: () => {
            // Without this check a slow answer for an earlier municipality could overwrite the
            // text of the one now selected.
            if (isLatest()) setHtml(paragraph, text);
          },
        },
      );
    },
  });
}

/**
 * The three about-screens differ only in endpoint and in the field read from the record, and the
 * `field` type admits no name outside `TextoMunicipio`.
 */
export const municipio_sobre = aboutScreen('municipio_sobre', 'recuperaAlmaMunicipioPorTitulo', 'alma');
export const municipio_historia = aboutScreen(
  'municipio_historia',
  'recuperaHistoriaMunicipioPorTitulo',
  'historia',
);
export const municipio_letras = aboutScreen(
  'municipio_letras',
  'recuperaLetrasMidiasMunicipioPorTitulo',
  'letras',
);

/* ---------- municipio_video, municipio_imagens, municipio_imagem ---------- */

/** The municipality's media screens have the municipality's name as their title and no head. */
const municipalityHead = { head: () => undefined, refresh: setMunicipalityTitle };

export const municipio_video = mediaScreen('municipio_video', {
  ...municipalityHead,
  // `part` is a function, so the area is created when the media screen asks for it and not when
  // this module loads.
  part: () =>
    new VideoArea({
      endpoint: 'recuperaVideoMunicipioPorTitulo',
      selectionKey: 'municipio',
      noVideoKey: 'nenhum_video_cidade',
      width: 'full',
    }),
});

export const municipio_imagens = mediaScreen('municipio_imagens', {
  ...municipalityHead,
  // A tapped tile leaves its picture address and caption in the session under `urlKey` and
  // `captionKey`, then opens `target`.
  part: () =>
    new GalleryArea({
      endpoint: 'recuperaImagensMunicipioPorTitulo',
      selectionKey: 'municipio',
      target: 'municipio_imagem',
      urlKey: 'imagem_municipio',
      captionKey: 'title_imagem_municipio',
    }),
});

export const municipio_imagem = mediaScreen('municipio_imagem', {
  ...municipalityHead,
  // The two keys must equal those given to the gallery above, as the session is the only link
  // between the two screens. `selectionKey` matters too: with no `municipio` stored the picture
  // stays hidden, even if an address is there.
  part: () =>
    new SingleImage({
      selectionKey: 'municipio',
      urlKey: 'imagem_municipio',
      captionKey: 'title_imagem_municipio',
    }),
});

/**
 * `as const` keeps each screen's own type, with its literal id, instead of widening them to one
 * array type. The saved municipalities are defined in their own module but registered with this
 * group.
 */
export const screens = [
  municipios,
  municipio_destaques,
  municipio_todas,
  municipio_info,
  municipio_sobre,
  municipio_historia,
  municipio_letras,
  municipio_video,
  municipio_imagens,
  municipio_imagem,
  municipios_salvos,
] as const;
