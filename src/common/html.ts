import './html.css';
import DOMPurify from 'dompurify';

/** The class of every element that holds content HTML: it keeps what it holds inside its own box. */
export const CONTENT_BOX = 'content-html';

/**
 * The one door through which HTML from the content server reaches the screen.
 * Scripts, event handlers, frames and javascript: addresses are removed; links
 * and inline images stay. Only HTML is kept (no SVG or MathML), and no element
 * keeps a `style`, `class`, `id` or `name`: content can neither place itself over
 * the app, borrow the app's own styles nor clobber the names the app looks up.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'class', 'id', 'name'],
    ALLOW_DATA_ATTR: false,
  });
}

/** Puts a content fragment into `element` as markup, sanitized; `element` becomes a content box. */
export function setHtml(element: Element, html: string): void {
  element.classList.add(CONTENT_BOX);
  element.innerHTML = sanitizeHtml(html);
}

/**
 * Puts a content fragment into `part`, an inline piece of a line of the app's own (categories,
 * " - ", municipalities), sanitized; the line around it becomes the content box.
 */
export function setPartHtml(part: Element, html: string): void {
  part.parentElement?.classList.add(CONTENT_BOX);
  part.innerHTML = sanitizeHtml(html);
}

/**
 * Puts markup of the app's own text tables into `element` as it is (the inline icons keep their
 * classes). Never for content from the server or text typed by a user.
 */
export function setOwnHtml(element: Element, ownHtml: string): void {
  element.innerHTML = ownHtml;
}

/** The plain text of a content fragment (for titles typed into stores, document titles). */
export function htmlToText(html: string): string {
  return inertFragment(sanitizeHtml(html)).textContent ?? '';
}

/**
 * Reads markup into a fragment that stays out of the page: nothing in it runs or loads until a
 * part of it is put into the page (the stored slide lists are read so, then rebuilt sanitized).
 */
export function inertFragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** Escapes a text for use inside markup or an attribute value. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
