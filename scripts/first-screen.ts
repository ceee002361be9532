/**
 * The first screen written into the page at build time, so that it is drawn before the app's script
 * has arrived: the language chooser of a first run in #app, and the home frame of a later run
 * (header, search row, carousel area, tab bar) in each language as a template. A small script in
 * the page puts the home frame of the stored language in place of the chooser when a language was
 * chosen before, and remembers a tap on a language that comes before the app (and asks that
 * language's home highlights at once, for the app to take over). The app then builds the same
 * screen and puts it in place of this one in a single step (src/main.ts).
 */
import type { Plugin } from 'vite';
import { FIRST_SCREEN_SCRIPT } from '../shared/first-screen-script.ts';
import { requestAddress } from '../shared/request-address.ts';
import { ICON_CLOSE, ICON_MENU, ICON_SEARCH } from '../src/img/icons.ts';
import type { Lang } from '../src/language/lang.ts';
import { sharedText, strAplicativo } from '../src/language/texts.ts';
import { CONTROL_LABELS, TAB_BARS } from '../src/shell/catalogue.ts';
import { RIGHT_ICONS, TAB_ICONS } from '../src/shell/frame-icons.ts';

/** Resolved and inlined by the build like any picture the page names. */
const LOGO = './src/img/logo.svg';

const escapeText = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const logoTitle = (page: string) =>
  `<h1 class="header-title header-logo" id="title-${page}"><img src="${LOGO}" alt="Orvalen"></h1>`;

/** The language chooser of a first run, as the app draws it. */
export function chooserHtml(): string {
  const button = (code: Lang, label: string) =>
    `<button type="button" class="button language-button" lang="${code}" data-lang="${code}">${label}</button>`;
  return (
    '<div class="stage" data-prerendered=""><section class="screen" data-page="escolhe_idioma" aria-labelledby="title-escolhe_idioma">' +
    `<header class="screen-header"><div class="header-bar"><span class="header-spacer"></span>${logoTitle('escolhe_idioma')}<span class="header-spacer"></span></div></header>` +
    '<main class="screen-body" tabindex="0"><div class="welcome"><div class="welcome-scene" aria-hidden="true"></div>' +
    '<div class="framed-choice language-choice" role="group" aria-label="Idioma / Language">' +
    `${button('pt', 'Português')}${button('en', 'English')}</div></div></main></section></div>`
  );
}

/** The home screen's frame in `lang`, its carousel still empty, as the app draws it. */
export function homeFrameHtml(lang: Lang): string {
  const words = strAplicativo[lang];
  const search = escapeText(sharedText(lang, 'titulo_busca'));
  const tabs = TAB_BARS.main
    .map(
      (tab) =>
        `<button class="tab" type="button" data-tab="${tab.key}">${TAB_ICONS[tab.icon]}<span class="tab-label">${escapeText(sharedText(lang, tab.key))}</span></button>`,
    )
    .join('');
  return (
    '<div class="stage" data-prerendered=""><section class="screen" data-page="inicial" aria-labelledby="title-inicial">' +
    '<header class="screen-header"><div class="header-bar">' +
    `<button type="button" class="icon-button header-left" aria-label="${CONTROL_LABELS.menu}">${ICON_MENU}</button>` +
    logoTitle('inicial') +
    `<button type="button" class="icon-button header-right" aria-label="${CONTROL_LABELS.settings}" data-control="settings">${RIGHT_ICONS.settings}</button>` +
    '</div><div class="quick-search"><div class="search-field has-field-icon">' +
    `<span class="field-icon" aria-hidden="true">${ICON_SEARCH}</span>` +
    `<input type="search" autocomplete="off" aria-label="${search}" placeholder="">` +
    `<button type="button" class="search-clear" aria-label="×" hidden="">${ICON_CLOSE}</button></div>` +
    '<ul class="list-view inset quick-search-suggestions" role="none"></ul></div></header>' +
    '<main class="screen-body" tabindex="0">' +
    `<div class="carousel banner-carousel home-carousel" role="region" aria-roledescription="carousel" aria-label="${escapeText(sharedText(lang, 'titulo_atracoes_destaque'))}">` +
    '<ul class="slides"></ul>' +
    `<button type="button" class="carousel-prev" aria-label="${escapeText(words.destaque_anterior)}">\u2039</button>` +
    `<button type="button" class="carousel-next" aria-label="${escapeText(words.destaque_seguinte)}">\u203A</button>` +
    '<p class="visually-hidden" aria-live="polite" aria-atomic="true"></p></div></main>' +
    `<nav class="tab-bar tab-bar-main">${tabs}</nav></section></div>`
  );
}

/**
 * The script's element: the addresses of the home highlights in each language, which it asks at a
 * tap that comes before the app (`contentBase`: the content server's origin, when it is not the
 * page's own).
 */
function scriptElement(contentBase: string | undefined): string {
  const address = (lang: Lang) => escapeText(requestAddress('listaDestaquesHome', { lang }));
  const base = contentBase ? ` data-content-base="${escapeText(new URL(contentBase).origin)}"` : '';
  return `<script data-highlights-pt="${address('pt')}" data-highlights-en="${address('en')}"${base}>${FIRST_SCREEN_SCRIPT}</script>`;
}

/** The page's #app with the first screens and the script that picks one. */
export function firstScreenMarkup(contentBase?: string): string {
  return (
    `<div id="app">${chooserHtml()}</div>` +
    `<template id="first-home-pt">${homeFrameHtml('pt')}</template>` +
    `<template id="first-home-en">${homeFrameHtml('en')}</template>` +
    scriptElement(contentBase)
  );
}

/** Puts the first screens into index.html (its empty `<div id="app"></div>`). */
export function firstScreenInHtml(): Plugin {
  let contentBase: string | undefined;
  return {
    name: 'orvalen-first-screen',
    configResolved(config) {
      contentBase = config.env.VITE_CONTENT_BASE_URL?.trim() || undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes('<div id="app"></div>')) return html;
        return html.replace('<div id="app"></div>', firstScreenMarkup(contentBase));
      },
    },
  };
}
