import DOMPurify from 'dompurify';

/**
 * The markup the rich-text fields keep: what the visitor app shows (paragraphs, emphasis, lists,
 * links, pictures) and nothing else: no styles, classes, ids or scripts.
 */
const ALLOWED = {
  ALLOWED_TAGS: ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li', 'a', 'img'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
};

export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html, ALLOWED);
}
