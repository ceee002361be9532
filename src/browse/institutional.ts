/**
 * The institutional screens: what the app is (`oquee`), its sponsors (`apoio`) and its credits
 * (`creditos`). Their texts come from the text tables, in the language in force at each
 * showing; the logos ship with the app and are the same in both languages.
 */
import './institutional.css';
import { setHtml } from '../common/html.ts';
import sponsorBank from '../img/apoio-banco-do-vale.svg';
import sponsorInstitute from '../img/apoio-instituto-orla-viva.svg';
import sponsorCulture from '../img/apoio-secretaria-cultura.svg';
import producerLogo from '../img/produtora-mare-alta.svg';
import { strCreditos, strOQueE } from '../language/texts.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';

/** The sponsors, in their fixed order. */
const SPONSORS: ReadonlyArray<{ src: string; name: string }> = [
  { src: sponsorCulture, name: 'Secretaria de Cultura de Valmora' },
  { src: sponsorInstitute, name: 'Instituto Orla Viva' },
  { src: sponsorBank, name: 'Banco do Vale' },
];

const PRODUCER = { src: producerLogo, name: 'Estúdio Maré Alta' };

function logo(src: string, name: string, className: string): HTMLImageElement {
  const image = el('img', className);
  image.src = src;
  image.alt = name;
  image.decoding = 'async';
  return image;
}

function textColumn(ctx: ScreenContext): HTMLElement {
  const column = el('div', 'text-column institutional-text');
  ctx.body.append(column);
  return column;
}

export const oquee = defineScreen({
  id: 'oquee',
  build: (ctx) => ({ column: textColumn(ctx) }),
  beforeShow(ctx, { column }) {
    setHtml(column, strOQueE[ctx.language.current()]);
  },
});

export const apoio = defineScreen({
  id: 'apoio',
  build(ctx) {
    const logos = el('div', 'sponsor-logos');
    for (const sponsor of SPONSORS) logos.append(logo(sponsor.src, sponsor.name, 'sponsor-logo'));
    ctx.body.append(logos);
  },
});

export const creditos = defineScreen({
  id: 'creditos',
  build(ctx) {
    const column = textColumn(ctx);
    const text = el('div', 'credits-text');
    column.append(text, logo(PRODUCER.src, PRODUCER.name, 'producer-logo'));
    return { text };
  },
  beforeShow(ctx, { text }) {
    setHtml(text, strCreditos[ctx.language.current()]);
  },
});

export const screens = [oquee, apoio, creditos] as const;
