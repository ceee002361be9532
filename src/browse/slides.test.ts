/*
 * Follows banner slides from the server's answer to the stored text and back to elements. Records
 * become HTML fragments, `slideListSteps` stores them joined as one text, and `readSlideList` and
 * `slideElements` parse that text again. Both directions are tested, because values are escaped on
 * writing and the stored text is sanitized on reading. The tests call the functions directly, with
 * an in-memory store and a stub for fetching pictures.
 */
import { describe, expect, it } from 'vitest';
import type { BannerDestaque } from '../../shared/records.ts';
import { createAnswer } from '../content/client.ts';
import { MemoryStore } from '../platform/fake/memory-store.ts';
import {
  backgroundStyle,
  readSlideList,
  type SlideKind,
  slideElements,
  slideFragment,
  slideListSteps,
  slideListText,
} from './slides.ts';

/**
 * A complete record by default; a test names just the fields it is about.
 */
const item = (fields: Partial<BannerDestaque> = {}): BannerDestaque => ({
  imagem: 'http://content.test/img/festa.jpg',
  url: 'festa-do-divino',
  titulo: 'Festa do Divino',
  subtitulo: 'Vila Serena',
  ...fields,
});

describe('slideFragment', () => {
  // The whole string is compared, blanks included. The kind decides the two class names, the
  // quotes of the CSS address are written as `&quot;` inside the attribute, and an empty subtitle
  // still leaves its `small` element.
  it.each<[SlideKind, BannerDestaque, string]>([
    [
      'home',
      item(),
      '<li class="slide liBannerHome" style="background-image: url(&quot;http://content.test/img/festa.jpg&quot;)">' +
        ' <div class="slide-legend"> <a class="aBannerHome" id="festa-do-divino" href="#verbete">' +
        ' <p>Festa do Divino<br><small>Vila Serena</small> <b>[+]</b></p></a></div></li>',
    ],
    [
      'categoria',
      item({ imagem: 'https://content.test/a.jpg', url: 'gente-1', titulo: '<i>Mestre</i>', subtitulo: '' }),
      '<li class="slide liBannerCategoria" style="background-image: url(&quot;https://content.test/a.jpg&quot;)">' +
        ' <div class="slide-legend"> <a class="aBannerCategoria" id="gente-1" href="#verbete">' +
        ' <p><i>Mestre</i><br><small></small> <b>[+]</b></p></a></div></li>',
    ],
  ])('writes the %s fragment in its fixed form', (kind, fields, expected) => {
    expect(slideFragment(kind, fields)).toBe(expected);
  });

  // The key is escaped as plain text, while title and subtitle are sanitized as HTML: a `b` in the
  // key becomes visible characters, but an `img` in the subtitle stays an element and loses its
  // handler.
  it.each([
    [
      'a key that would close the attribute',
      { url: 'x" onclick="alert(1)' },
      'id="x&quot; onclick=&quot;alert(1)"',
    ],
    ['markup in the key', { url: '<b>k</b>' }, 'id="&lt;b&gt;k&lt;/b&gt;"'],
    ['a script in the title', { titulo: 'A<script>alert(1)</script>' }, '<p>A<br>'],
    [
      'a handler in the subtitle',
      { subtitulo: '<img src=x onerror="alert(1)">' },
      '<small><img src="x"></small>',
    ],
  ])('keeps every field in its place: %s', (_, fields, expected) => {
    const fragment = slideFragment('home', item(fields));
    expect(fragment).toContain(expected);
    // The pattern looks for `onclick="` with a real quote, because the escaped key still contains
    // the word `onclick` as part of the `id` value.
    expect(fragment).not.toMatch(/<script|onerror|onclick="/);
  });

  // A CSS escape is a backslash, the hexadecimal code and a blank that ends it: a quote becomes
  // `\22 `, a backslash `\5c ` and a line break `\a `. Without the blank, a following hexadecimal
  // digit would be read as part of the code. The scheme is matched in either case and the address
  // keeps its spelling.
  it.each([
    ['an http address', 'http://a.test/x.jpg', 'background-image: url("http://a.test/x.jpg")'],
    ['an https address', 'HTTPS://a.test/x.jpg', 'background-image: url("HTTPS://a.test/x.jpg")'],
    [
      'a quote that would end the CSS string',
      'http://a.test/x".jpg',
      'background-image: url("http://a.test/x\\22 .jpg")',
    ],
    ['a backslash', 'http://a.test/x\\y', 'background-image: url("http://a.test/x\\5c y")'],
    ['a line break', 'http://a.test/x\ny', 'background-image: url("http://a.test/x\\a y")'],
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a data: address', 'data:image/png;base64,AAAA', undefined],
    ['a relative path', '/img/x.jpg', undefined],
    ['no picture', '', undefined],
  ])('puts %s into the style only when it is a web address', (_, url, expected) => {
    expect(backgroundStyle(url)).toBe(expected);
  });

  it('leaves the style out when the picture is not a web address', () => {
    expect(slideFragment('home', item({ imagem: 'javascript:alert(1)' }))).toMatch(
      /^<li class="slide liBannerHome"> <div/,
    );
  });
});

describe('readSlideList', () => {
  it('reads the stored list back in order, each slide with its entry key', () => {
    // The second key holds characters that HTML escapes, so it comes back equal only if writing
    // and parsing undo each other.
    const stored = slideListText('home', [
      item({ url: 'a', titulo: 'A' }),
      item({ url: 'b<&>"', titulo: 'B' }),
      item({ url: 'title', titulo: 'C' }),
    ]);
    const slides = readSlideList(stored);
    expect(slides.map((slide) => slide.key)).toEqual(['a', 'b<&>"', 'title']);
    expect(slides[0]?.html).toContain('<p>A<br><small>Vila Serena</small> <b>[+]</b></p>');
  });

  // `undefined` stands for a list never stored, the empty text for what `slideListSteps` stores
  // when there is nothing to show.
  it.each([[undefined], ['']])('holds no slides for %j', (stored) => {
    expect(readSlideList(stored)).toEqual([]);
  });

  it('sanitizes what it reads, since the device store may have been changed', () => {
    const tampered =
      '<li class="slide liBannerHome" style="background-image: url(&quot;javascript:alert(1)&quot;)" onclick="alert(1)">' +
      ' <div class="slide-legend"> <a class="aBannerHome" id="k" href="#verbete">' +
      ' <p>T<img src=x onerror="alert(1)"><script>alert(2)</script></p></a></div></li>' +
      '<script>alert(3)</script><div>not a slide</div>';
    const slides = readSlideList(tampered);
    // The script and the `div` after the list item are not slides, so a single slide comes back.
    expect(slides).toHaveLength(1);
    expect(slides[0]?.key).toBe('k');
    expect(slides[0]?.html).not.toMatch(/script|onerror|onclick|javascript|style=/);
  });

  it('keeps the background that the app wrote itself', () => {
    const stored = slideFragment('categoria', item({ imagem: 'http://a.test/x".jpg' }));
    // The quote in the address is written as `\22 ` and parsed back to a quote in `imageUrl`; in
    // the style of the finished element it appears as `%22`.
    expect(readSlideList(stored)[0]?.imageUrl).toBe('http://a.test/x".jpg');
    const [element] = slideElements(stored);
    expect(element?.element.style.backgroundImage).toBe('url("http://a.test/x%22.jpg")');
    expect(element?.element.className).toBe('slide liBannerCategoria');
  });

  it('keeps the subtitle of a title that holds block markup', () => {
    // An HTML parser closes an open `p` at a `div`, and an open link at a nested one. Put into the
    // fragment unchanged, this title would break the frame around the subtitle that follows it.
    const stored = slideFragment(
      'home',
      item({
        titulo: 'Festa<div>bloco</div><a href="https://a.test/">link</a><table><tr><td>t</td></tr></table>',
      }),
    );
    const [element] = slideElements(stored);
    expect(element?.element.textContent).toContain('Vila Serena');
    expect(element?.element.querySelector('small')?.textContent).toBe('Vila Serena');
  });

  it("shows a slide in the app's own frame: no style, class or identifier from the stored text", () => {
    const tampered =
      '<li class="slide liBannerHome dialog-layer" style="position:fixed;inset:0">' +
      ' <div class="slide-legend" style="position:fixed"> <a class="aBannerHome" id="k" href="#verbete">' +
      ' <p class="tab-bar" id="app" style="position:fixed">T</p></a></div></li>';
    const [element] = slideElements(tampered);
    expect(element?.key).toBe('k');
    // The frame is compared as a whole: `dialog-layer`, `tab-bar` and the styles are gone, the
    // class of the kind stays, and the entry key moves from `id` to `data-key`.
    expect(element?.element.outerHTML).toBe(
      '<li class="slide liBannerHome"> <div class="slide-legend content-html">' +
        ' <a class="aBannerHome" data-key="k" href="#verbete"> <p>T</p></a></div></li>',
    );
  });
});

describe('slideListSteps', () => {
  // Shared by the tests of this block, so the test that compares it empties it first.
  const images: string[] = [];
  const content = { preloadImg: (url: string) => images.push(url) } as never;

  it('stores the fragments of the answer in order and prefetches each picture', () => {
    images.length = 0;
    const local = new MemoryStore();
    let done = 0;
    const steps = slideListSteps('home', { content, local }, () => done++);
    const answer = [
      item({ url: 'a', imagem: 'http://a.test/1.jpg' }),
      item({ url: 'b', imagem: 'http://a.test/2.jpg' }),
    ];
    steps.success?.(createAnswer(answer));
    expect(images).toEqual(['http://a.test/1.jpg', 'http://a.test/2.jpg']);
    // Success alone prefetches the pictures but writes nothing; the list is stored on completion.
    expect(local.read('banners_home')).toBeUndefined();
    steps.complete?.();
    expect(local.read('banners_home')).toBe(slideListText('home', answer));
    expect(done).toBe(1);
  });

  // `undefined` means that `success` is not called at all, as when a request fails, and only
  // `complete` runs.
  it.each([
    ['a failed request', undefined],
    ['an answer with no items', []],
    ['a null answer', null],
  ])('stores the empty text after %s', (_, answer) => {
    // Starts with an older list, to show that the empty text replaces it and that it is not left
    // in place.
    const local = new MemoryStore({ banners_categoria: 'old' });
    const steps = slideListSteps('categoria', { content, local }, () => {});
    if (answer !== undefined) steps.success?.(createAnswer(answer));
    steps.complete?.();
    expect(local.read('banners_categoria')).toBe('');
  });
});
