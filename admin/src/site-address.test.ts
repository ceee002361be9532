/*
 * Checks both directions of the site field: the address shown for a stored value, and the value
 * stored for a typed address. The rows cover links, bare addresses and empty values, with
 * characters that HTML must escape.
 */
import { describe, expect, it } from 'vitest';
import { siteAddress, withSiteAddress } from './site-address.ts';

const LINK = '<a href="https://teatro.example.org">teatro.example.org</a>';

describe('the site field', () => {
  it.each([
    [LINK, 'https://teatro.example.org'],
    ['<a href="https://x.example/?a=1&amp;b=2">x.example</a>', 'https://x.example/?a=1&b=2'],
    ['https://plain.example', 'https://plain.example'],
    ['', ''],
  ])('shows the stored %j as the address %j', (stored, address) => {
    expect(siteAddress(stored)).toBe(address);
  });

  // A link text that differs from its address, such as “O site do teatro”, is kept; one that
  // merely repeats the address follows the new one.
  it.each([
    [
      LINK,
      'https://teatro-novo.example.org/',
      '<a href="https://teatro-novo.example.org/">teatro-novo.example.org</a>',
    ],
    ['', 'https://novo.example', '<a href="https://novo.example">novo.example</a>'],
    [
      LINK,
      'https://x.example/?a=1&b="2"',
      '<a href="https://x.example/?a=1&amp;b=&quot;2&quot;">x.example/?a=1&amp;b="2"</a>',
    ],
    [
      '<a href="https://a.example">O site do teatro</a>',
      'https://b.example',
      '<a href="https://b.example">O site do teatro</a>',
    ],
    ['https://plain.example', 'https://other.example', 'https://other.example'],
    [LINK, '', ''],
  ])('stores the address typed over %j in the same form', (stored, typed, expected) => {
    expect(withSiteAddress(stored, typed)).toBe(expected);
    // Reading the result back must give exactly what was typed, `&` and quotes included.
    expect(siteAddress(expected)).toBe(typed);
  });
});
