/**
 * HTML fragments of the content, read without a DOM. The content holds simple markup (<p>, <b>, <i>,
 * <a href>, <br>, <img src>); the public pages need it as plain text (titles, descriptions) or as
 * markup that is safe to put into a page. Both are built from the same token stream, and the safe
 * markup is written anew by us: every byte of it is either one of our own tag literals or escaped
 * text, so nothing of the input's markup reaches the page as it was written.
 */

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'open'; name: string; attributes: ReadonlyMap<string, string> }
  | { kind: 'close'; name: string };

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  copy: '©',
};

/** Characters that make accented letters as named entities (&aacute;, &Ccedil;, ...). */
const ACCENT_ENTITY = /^([a-zA-Z])(acute|grave|tilde|circ|uml|cedil)$/;
const COMBINING: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  tilde: '\u0303',
  circ: '\u0302',
  uml: '\u0308',
  cedil: '\u0327',
};

function decodeEntity(body: string): string | undefined {
  if (body.startsWith('#')) {
    const code =
      body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return undefined;
    }
    return String.fromCodePoint(code);
  }
  const named = NAMED_ENTITIES[body];
  if (named !== undefined) return named;
  const accent = ACCENT_ENTITY.exec(body);
  if (accent?.[1] && accent[2]) return `${accent[1]}${COMBINING[accent[2]]}`.normalize('NFC');
  return undefined;
}

export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,8});/g, (whole, body: string) => {
    return decodeEntity(body) ?? whole;
  });
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function parseAttributes(source: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1]?.toLowerCase();
    if (name === undefined || attributes.has(name)) continue;
    attributes.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return attributes;
}

/** Elements whose content is never text for a reader. */
const RAW_TEXT_ELEMENTS = new Set(['script', 'style', 'template', 'iframe', 'noscript', 'textarea', 'title']);

function* tokenize(html: string): Generator<Token> {
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      yield { kind: 'text', text: decodeEntities(html.slice(at)) };
      return;
    }
    if (lt > at) yield { kind: 'text', text: decodeEntities(html.slice(at, lt)) };
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)([^>]*)>/.exec(html.slice(lt));
    if (!tag) {
      // A "<" that opens no tag is text, as a browser reads it.
      yield { kind: 'text', text: '<' };
      at = lt + 1;
      continue;
    }
    const name = (tag[2] ?? '').toLowerCase();
    at = lt + tag[0].length;
    if (tag[1]) {
      yield { kind: 'close', name };
      continue;
    }
    if (RAW_TEXT_ELEMENTS.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, at);
      const closeEnd = close < 0 ? -1 : html.indexOf('>', close);
      at = closeEnd < 0 ? html.length : closeEnd + 1;
      continue;
    }
    yield { kind: 'open', name, attributes: parseAttributes(tag[3] ?? '') };
  }
}

const BLOCK_BREAKS = new Set(['p', 'br', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr']);

/** The text a reader sees in a fragment: tags dropped, entities decoded, white space collapsed. */
export function htmlToText(html: string): string {
  let text = '';
  for (const token of tokenize(html)) {
    if (token.kind === 'text') text += token.text;
    else if (BLOCK_BREAKS.has(token.name)) text += ' ';
  }
  return text.replace(/\s+/g, ' ').trim();
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const SAFE_LINK = /^(?:https?:\/\/|mailto:)/i;
const SAFE_PICTURE = /^https?:\/\//i;

/** Elements kept by `sanitizeFragment`, written back without attributes unless named here. */
const KEPT_ELEMENTS = new Set(['p', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'blockquote']);

/**
 * Markup safe to place in one of our pages: the elements above, line breaks, links to http(s) and
 * mailto addresses and pictures from http(s) addresses; every other tag is dropped (its text kept).
 * Open elements are closed in order, so the fragment cannot leave the page's own markup unbalanced.
 */
export function sanitizeFragment(html: string): string {
  let out = '';
  const open: string[] = [];
  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      out += escapeHtml(token.text);
    } else if (token.kind === 'open') {
      out += openTag(token.name, token.attributes, open);
    } else if (open.includes(token.name)) {
      while (open.length > 0) {
        const name = open.pop();
        out += `</${name}>`;
        if (name === token.name) break;
      }
    }
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}

function openTag(name: string, attributes: ReadonlyMap<string, string>, open: string[]): string {
  if (name === 'br') return '<br>';
  if (name === 'img') {
    const src = attributes.get('src')?.trim() ?? '';
    if (!SAFE_PICTURE.test(src)) return '';
    return `<img src="${escapeHtml(src)}" alt="${escapeHtml(attributes.get('alt') ?? '')}">`;
  }
  if (name === 'a') {
    open.push('a');
    const href = attributes.get('href')?.trim() ?? '';
    if (!SAFE_LINK.test(href)) return '<a>';
    return `<a href="${escapeHtml(href)}" rel="nofollow noopener noreferrer">`;
  }
  if (!KEPT_ELEMENTS.has(name)) return '';
  open.push(name);
  return `<${name}>`;
}
