// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanHtml } from './sanitize.ts';

// A tag outside the list goes but its text stays, as with the pasted `span`; a script goes
// together with its content. A `javascript:` address is dropped while its link element remains.
describe('the rich-text fields keep only the markup the app shows', () => {
  it.each([
    [
      '<p>Um <strong>teatro</strong> e <em>um</em> <a href="https://x.example">site</a></p>',
      '<p>Um <strong>teatro</strong> e <em>um</em> <a href="https://x.example">site</a></p>',
    ],
    ['<ul><li>um</li></ul><ol><li>dois</li></ol>', '<ul><li>um</li></ul><ol><li>dois</li></ol>'],
    ['<p style="color:red" class="x" id="y">texto</p>', '<p>texto</p>'],
    ['<span style="font-weight:bold">negrito colado</span>', 'negrito colado'],
    ['<div>linha</div><script>alert(1)</script>', 'linha'],
    ['<img src="/media/a.jpg" alt="a" onerror="alert(1)">', '<img src="/media/a.jpg" alt="a">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<h1>título</h1><table><tr><td>c</td></tr></table>', 'títuloc'],
  ])('%s becomes %s', (input, output) => {
    // The strings are compared exactly, so the first two rows also prove that allowed markup comes
    // back unchanged.
    expect(cleanHtml(input)).toBe(output);
  });
});
