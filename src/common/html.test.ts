// @vitest-environment jsdom
// DOMPurify needs a standards-true DOM to sanitize (happy-dom is not one), so these run in jsdom.
import { describe, expect, it } from 'vitest';
import { escapeHtml, htmlToText, sanitizeHtml } from './html.ts';

describe('sanitizeHtml', () => {
  it.each([
    ['<b>Teatro</b> da Serra', '<b>Teatro</b> da Serra'],
    ['Siga <img src="x" onerror="alert(1)">', 'Siga <img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<p style="color:red" onclick="x()">p</p>', '<p style="color:red">p</p>'],
    ['<a href="https://valmora.example/">site</a>', '<a href="https://valmora.example/">site</a>'],
    ['<form><input name="q"></form>ok', 'ok'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('reads the plain text of a fragment', () => {
    expect(htmlToText('<b>São</b> João<script>x</script>')).toBe('São João');
  });

  it('escapes text for markup and attributes', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
