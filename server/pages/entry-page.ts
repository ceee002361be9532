/*
 * Builds two complete HTML documents as strings, one for an entry and one for a missing entry,
 * without reading anything itself. Both take their fixed wording from one table by language and
 * embed the same stylesheet inline, whose hash is exported in the form a Content-Security-Policy
 * names. Plain values are escaped and markup values sanitized here, while the template is filled,
 * so callers hand them over raw.
 */
import { createHash } from 'node:crypto';
import type { EntryDetail, Lang } from '../repository/repository.ts';
import { escapeHtml, htmlToText, sanitizeFragment } from '../text/html.ts';

/**
 * The public page of an entry, the address written into a share: title, picture, categories and
 * municipalities, and text, with Open Graph tags so that a shared link shows a preview. Every text
 * is escaped; the content's markup passes through `sanitizeFragment`.
 */

const STYLE = `
body{margin:0;font:17px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2a2e;background:#f6f4ef}
main{max-width:720px;margin:0 auto;padding:16px 18px 40px;background:#fff;min-height:100vh;box-sizing:border-box}
header{color:#126870;font-weight:600;letter-spacing:.04em;margin-bottom:12px}
h1{font-size:1.6em;line-height:1.25;margin:.2em 0 .3em}
.meta{color:#5b6b70;margin:0 0 1em}
figure{margin:0 0 1em}
figure img{width:100%;height:auto;border-radius:6px;display:block}
.text img{max-width:100%;height:auto}
a{color:#126870}
footer{margin-top:2em;padding-top:1em;border-top:1px solid #e2ded5;font-size:.95em}
`;

/**
 * The hash covers the exact text between the style tags, line breaks included. Both pages
 * therefore insert `STYLE` unaltered: one more blank inside the tag, and a browser enforcing a
 * policy with this hash would drop the styles.
 */
export const PAGE_STYLE_HASH = `sha256-${createHash('sha256').update(STYLE).digest('base64')}`;

/**
 * `other` is written in the opposite language, because it labels the link for readers of that
 * language. `htmlLang` takes a hyphen as HTML expects, `locale` an underscore as Open Graph does.
 */
const LABELS = {
  pt: {
    htmlLang: 'pt-BR',
    locale: 'pt_BR',
    open: 'Abrir no Orvalen',
    other: 'Read in English',
    notFound: 'Verbete não encontrado',
  },
  en: {
    htmlLang: 'en',
    locale: 'en_US',
    open: 'Open in Orvalen',
    other: 'Ler em português',
    notFound: 'Entry not found',
  },
} as const;

export interface EntryPageAddresses {
  /** The page's own address (og:url). */
  readonly page: string;
  /** The same page in the other language. */
  readonly otherLanguage: string;
  /** The share picture: the entry's picture, or the app's own. */
  readonly image: string;
  /** The app. */
  readonly app: string;
}

function description(entry: EntryDetail): string {
  const text = htmlToText(entry.text);
  if (text.length <= 200) return text;
  const cut = text.slice(0, 200);
  // Cuts at the last blank within the first 200 characters, but never before 150. With that blank
  // at 193, 193 characters and the ellipsis remain; with it at 40, or with none (-1), the cut
  // falls at 150, even inside a word.
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), 150))}…`;
}

export function renderEntryPage(entry: EntryDetail, lang: Lang, at: EntryPageAddresses): string {
  const labels = LABELS[lang];
  const title = escapeHtml(entry.titleText);
  // Escaped after shortening, so that the cut cannot fall inside an entity such as `&amp;`.
  const summary = escapeHtml(description(entry));
  // Filtered after sanitizing, so a part left empty by it is dropped too and the dash never stands
  // beside nothing. With both parts empty the paragraph is left out.
  const meta = [entry.categories, entry.municipalities].map(sanitizeFragment).filter((part) => part !== '');
  const otherLang = lang === 'pt' ? 'en' : 'pt';
  return `<!doctype html>
<html lang="${labels.htmlLang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Orvalen</title>
<meta name="description" content="${summary}">
<link rel="canonical" href="${escapeHtml(at.page)}">
<link rel="alternate" hreflang="${LABELS[otherLang].htmlLang}" href="${escapeHtml(at.otherLanguage)}">
<meta property="og:type" content="article">
<meta property="og:site_name" content="Orvalen">
<meta property="og:locale" content="${labels.locale}">
<meta property="og:title" content="${title}">
<meta property="og:description" content="${summary}">
<meta property="og:image" content="${escapeHtml(at.image)}">
<meta property="og:image:alt" content="${title}">
<meta property="og:url" content="${escapeHtml(at.page)}">
<meta name="twitter:card" content="summary_large_image">
<style>${STYLE}</style>
</head>
<body>
<main>
<header>Orvalen</header>
<article>
<h1>${sanitizeFragment(entry.title)}</h1>
${meta.length > 0 ? `<p class="meta">${meta.join(' – ')}</p>` : ''}
<figure><img src="${escapeHtml(at.image)}" alt="${title}"></figure>
<div class="text">${sanitizeFragment(entry.text)}</div>
</article>
<footer><a href="${escapeHtml(at.app)}">${labels.open}</a> · <a href="${escapeHtml(at.otherLanguage)}" hreflang="${LABELS[otherLang].htmlLang}">${labels.other}</a></footer>
</main>
</body>
</html>
`;
}

/**
 * Returns only the markup; the response status is the caller's to set.
 */
export function renderNotFoundPage(lang: Lang, appUrl: string): string {
  const labels = LABELS[lang];
  return `<!doctype html>
<html lang="${labels.htmlLang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${labels.notFound} · Orvalen</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header>Orvalen</header>
<h1>${labels.notFound}</h1>
<footer><a href="${escapeHtml(appUrl)}">${labels.open}</a></footer>
</main>
</body>
</html>
`;
}
