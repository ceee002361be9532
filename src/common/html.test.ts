// @vitest-environment jsdom
// DOMPurify needs a standards-true DOM to sanitize (happy-dom is not one), so these run in jsdom.
import { describe, expect, it } from 'vitest';
import { escapeHtml, htmlToText, sanitizeHtml } from './html.ts';

describe('sanitizeHtml', () => {
  // A dropped attribute leaves its element standing: the `javascript:` link loses only its `href`
  // and still shows `x`. A script goes together with its text, so only `ok` after it remains.
  it.each([
    ['<b>Teatro</b> da Serra', '<b>Teatro</b> da Serra'],
    ['Siga <img src="x" onerror="alert(1)">', 'Siga <img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<p style="color:red" onclick="x()">p</p>', '<p>p</p>'],
    ['<a href="https://valmora.example/">site</a>', '<a href="https://valmora.example/">site</a>'],
    ['<form><input name="q"></form>ok', 'ok'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('sanitizeHtml: content stays inside its own box', () => {
  // The first column only names the case. The MathML row shows that the text inside goes too: `m`
  // is lost and the trailing `x` stays, whereas the `div` keeps its text and loses just the class.
  it.each([
    [
      'a full-screen link by style',
      '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:99">x</a>',
      '<a href="https://evil.example/">x</a>',
    ],
    ['a class borrowed from the app', '<div class="dialog-layer">x</div>', '<div>x</div>'],
    ['an id that clobbers a name', '<img id="app" name="body" src="/a.jpg">', '<img src="/a.jpg">'],
    ['a style sheet', '<style>*{position:fixed}</style>x', 'x'],
    ['a base address', '<base href="https://evil.example/">x', 'x'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">x', 'x'],
    [
      'an SVG overlay',
      '<svg width="9999" height="9999"><a href="https://evil.example/"><rect/></a></svg>x',
      'x',
    ],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">m</mi></math>x', 'x'],
  ])('drops %s', (_, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps what a text needs: paragraphs, emphasis, lists, links and images', () => {
    // Written exactly as the DOM serializes it (`<br>` without a slash, double-quoted attributes),
    // since `toBe` would fail on a mere difference in spelling.
    const text =
      '<p><b>a</b> <strong>b</strong> <i>c</i> <em>d</em> <small>e</small><br></p>' +
      '<ul><li>f</li></ul><ol><li>g</li></ol><a href="https://valmora.example/">h</a><img src="/app/img/x.jpg" alt="i">';
    expect(sanitizeHtml(text)).toBe(text);
  });
});

describe('text helpers', () => {
  it('reads the plain text of a fragment', () => {
    // Sanitizing comes before the text is read; `textContent` alone would include the script's
    // text and give `São Joãox`.
    expect(htmlToText('<b>São</b> João<script>x</script>')).toBe('São João');
  });

  it('escapes text for markup and attributes', () => {
    // Holds only while `&` is replaced first: done later, it would turn the `&lt;` already written
    // into `&amp;lt;`.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
