/**
 * A site is stored as content stores it: most often a link, `<a href="ADDRESS">TEXT</a>`, whose
 * text is the address without its scheme. The editor edits the address; the stored form stays.
 */
const LINK = /^<a href="([^"]*)">([^<]*)<\/a>$/;

const decode = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const encode = (text: string, quotes: boolean) => {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return quotes ? escaped.replace(/"/g, '&quot;') : escaped;
};

/** The text a link shows for `address`: without its scheme and a lone trailing "/". */
const shownText = (address: string) => address.replace(/^https?:\/\//i, '').replace(/^([^/]*)\/$/, '$1');

/** The address a stored site names. */
export function siteAddress(stored: string): string {
  const link = LINK.exec(stored);
  return link ? decode(link[1] ?? '') : stored;
}

/** The stored site for a typed `address`, in the form the stored value had (a link when empty). */
export function withSiteAddress(stored: string, address: string): string {
  if (address === '') return '';
  const link = LINK.exec(stored);
  if (!link && stored !== '') return address;
  const oldText = decode(link?.[2] ?? '');
  const custom = link !== null && oldText !== shownText(decode(link[1] ?? ''));
  const text = custom ? oldText : shownText(address);
  return `<a href="${encode(address, true)}">${encode(text, false)}</a>`;
}
