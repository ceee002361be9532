/*
 * Feeds small fragments to the two readers of one token stream, plain text and rewritten markup,
 * and compares whole strings, so a change in the tokenizer can show up in both tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, htmlToText, sanitizeFragment } from './html.ts';

// Block tags give a blank on opening and closing, so two paragraphs first read " Um.  Dois. "
// before collapsing and trimming.
describe('htmlToText', () => {
  it.each([
    ['<b>Teatro</b> da Serra', 'Teatro da Serra'],
    ['Mestre João &amp; a viola', 'Mestre João & a viola'],
    ['<p>Um.</p><p>Dois.</p>', 'Um. Dois.'],
    ['linha<br>outra', 'linha outra'],
    ['S&atilde;o Jo&#227;o &#x26; &lt;b&gt;', 'São João & <b>'],
    ['a<script>alert(1)</script>b<!-- nota -->c', 'abc'],
    ['1 < 2', '1 < 2'],
  ])('reads %j as %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  // Zero and the surrogate 0xD800 match the entity pattern but are refused as code points, so the
  // source text stays.
  it('leaves an entity it does not know as written', () => {
    expect(decodeEntities('&naoexiste; &#0; &#xD800;')).toBe('&naoexiste; &#0; &#xD800;');
  });
});

describe('sanitizeFragment', () => {
  // Closing a tag pops the open list down to its match: with p and a open, </p> writes </a></p>,
  // while a close that matches nothing open writes nothing.
  it.each([
    ['<p>Um <b>dois</b> <i>três</i></p>', '<p>Um <b>dois</b> <i>três</i></p>'],
    ['<p onclick="x()" class="a">texto</p>', '<p>texto</p>'],
    [
      '<a href="https://example.org/?a=1&amp;b=2" target="_top">site</a>',
      '<a href="https://example.org/?a=1&amp;b=2" rel="nofollow noopener noreferrer">site</a>',
    ],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="https://example.org/a.jpg" onerror="x()">', '<img src="https://example.org/a.jpg" alt="">'],
    ['<img src="data:text/html,x">', ''],
    ['<script>alert(1)</script><style>p{}</style>ok', 'ok'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<svg><g onload="x()">t</g></svg>', 't'],
    ['"aspas" & <b>', '&quot;aspas&quot; &amp; <b></b>'],
    ['<p><b>aberto', '<p><b>aberto</b></p>'],
    ['fechado</p></b>', 'fechado'],
    [
      '<p><a href="https://a.example">um</p>dois',
      '<p><a href="https://a.example" rel="nofollow noopener noreferrer">um</a></p>dois',
    ],
    // as a browser reads it: a picture whose odd attribute is "<script", then plain text
    ['<img src="x" <script>alert(1)</script>', 'alert(1)'],
  ])('makes %j safe as %j', (html, safe) => {
    expect(sanitizeFragment(html)).toBe(safe);
  });
});
