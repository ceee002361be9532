/**
 * The highlight carousel of the home and category screens: an area in the screen's body whose
 * slides come from a cached slide list. Before each showing the live carousel is torn down and
 * the slides replaced; after the showing each slide is made tappable and the carousel is built
 * afresh at the first slide. The first slide's picture comes first: the others show their pictures
 * once it has arrived, so that on a slow network they do not share its bandwidth.
 */
import { fillText } from '../../shared/text-table.ts';
import './banner-carousel.css';
import { strAplicativo } from '../language/texts.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import {
  BANNER_OPTIONS,
  buildCarousel,
  type CarouselArea,
  createCarouselArea,
  teardownCarousel,
} from './carousel.ts';
import { slideElements } from './slides.ts';

interface ShownSlide {
  key: string;
  element: HTMLLIElement;
}

/** The pictures of the slides after the first, held back until the first has arrived. */
interface HeldPictures {
  /** The first slide's picture address, undefined when it has none. */
  readonly first: string | undefined;
  restore(): void;
}

const BACKGROUND_URL = /^url\("(.*)"\)$/;

function holdLaterPictures(slides: readonly ShownSlide[]): HeldPictures {
  const held: Array<[HTMLLIElement, string]> = [];
  for (const { element } of slides.slice(1)) {
    const background = element.style.backgroundImage;
    if (background === '') continue;
    held.push([element, background]);
    element.style.backgroundImage = 'none';
  }
  const firstBackground = slides[0]?.element.style.backgroundImage ?? '';
  return {
    first: BACKGROUND_URL.exec(firstBackground)?.[1],
    restore() {
      for (const [element, background] of held.splice(0)) element.style.backgroundImage = background;
    },
  };
}

export class BannerCarousel {
  readonly parts: CarouselArea;
  private slides: ShownSlide[] = [];
  private held: HeldPictures | undefined;
  /** says politely which slide came into view, for screen readers */
  private readonly announcer: HTMLElement;

  constructor(container: HTMLElement, className: string) {
    this.parts = createCarouselArea();
    this.parts.area.classList.add('banner-carousel', className);
    this.parts.area.setAttribute('role', 'region');
    this.parts.area.setAttribute('aria-roledescription', 'carousel');
    this.announcer = el('p', 'visually-hidden');
    this.announcer.setAttribute('aria-live', 'polite');
    this.announcer.setAttribute('aria-atomic', 'true');
    this.parts.area.append(this.announcer);
    container.append(this.parts.area);
  }

  get area(): HTMLElement {
    return this.parts.area;
  }

  /** Hides the slide list (while a new one is fetched). */
  hide(): void {
    this.parts.area.hidden = true;
  }

  /** Takes the slides out, so the screen shows none until new ones are put in. */
  empty(): void {
    teardownCarousel(this.parts.area);
    this.slides = [];
    this.parts.strip.replaceChildren();
  }

  /** Before a showing: ends the live carousel, puts in the stored slides and shows the list. */
  fill(stored: string | undefined): void {
    teardownCarousel(this.parts.area);
    this.slides = slideElements(stored);
    this.held = holdLaterPictures(this.slides);
    this.parts.strip.replaceChildren(...this.slides.map((slide) => slide.element));
    this.parts.area.hidden = false;
  }

  /**
   * After a showing: a tap anywhere on a slide opens its entry (the caption's link never acts
   * by itself), and the carousel starts at the first slide.
   */
  activate(ctx: ScreenContext): void {
    const words = strAplicativo[ctx.language.current()];
    this.parts.previousButton.setAttribute('aria-label', words.destaque_anterior);
    this.parts.nextButton.setAttribute('aria-label', words.destaque_seguinte);
    this.parts.area.setAttribute('aria-label', ctx.t.shared('titulo_atracoes_destaque'));
    this.announcer.textContent = '';
    const total = this.slides.length;
    for (const [index, { key, element }] of this.slides.entries()) {
      element.tabIndex = 0;
      element.setAttribute(
        'aria-label',
        `${slideOf(words.destaque_de, index, total)}: ${slideTitle(element)}`,
      );
      for (const link of element.querySelectorAll('a')) {
        // The same address written in full: a link of the form "#name" ahead of every other link
        // is what accessibility checkers take for a skip link, which must lead to an element there.
        link.setAttribute('href', link.href);
        link.addEventListener('click', (event) => event.preventDefault());
      }
      ctx.ui.onTap(element, (event) => {
        event.preventDefault();
        ctx.ui.busy.show();
        ctx.session.write('verbete', key);
        ctx.nav.go('verbete');
      });
    }
    buildCarousel(this.parts.area, BANNER_OPTIONS, ctx.services.viewport, {
      onChange: (index) => {
        const slide = this.slides[index];
        if (!slide) return;
        this.announcer.textContent = `${slideOf(words.destaque_de, index, total)}: ${slideTitle(slide.element)}`;
      },
    });
    this.showLaterPictures(ctx);
  }

  /** The slides after the first get their pictures once the first one's has loaded or failed. */
  private showLaterPictures(ctx: ScreenContext): void {
    const held = this.held;
    if (!held) return;
    const arrived = held.first === undefined ? undefined : ctx.services.images.settled?.(held.first);
    if (arrived) void arrived.then(() => held.restore());
    else held.restore();
  }

  /** The entry keys of the slides now in the list, in order. */
  keys(): string[] {
    return this.slides.map((slide) => slide.key);
  }
}

function slideOf(template: string, index: number, total: number): string {
  return fillText(template, { n: index + 1, total });
}

/** The slide's title: the first line of its caption. */
function slideTitle(slide: HTMLElement): string {
  const caption = slide.querySelector('p');
  const first = caption?.firstChild;
  return (first?.textContent ?? caption?.textContent ?? '').trim();
}
