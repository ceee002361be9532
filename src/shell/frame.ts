/*
 * Builds the DOM around one screen from its catalogue frame: a header with title and controls, an
 * empty body for the screen's content and, where the frame has one, a tab bar. The structure is
 * made once in the constructor, with the table texts left blank; `label` fills them in and can be
 * called again for another language. Taps don't navigate by themselves: each control hands its
 * handler to the injected `FrameActions`, which decides what a move, a step back or the menu does.
 */
import { setHtml } from '../common/html.ts';
import * as icons from '../img/icons.ts';
import logoUrl from '../img/logo.svg';
import { cidadeText, type Lang, sharedText, strTituloMunicipios } from '../language/texts.ts';
import {
  CONTROL_LABELS,
  frameOf,
  HEADER_TABS,
  type LeftControl,
  type PageId,
  type RightControl,
  type ScreenFrame,
  TAB_BARS,
  type TabBarKind,
  type TabIcon,
} from './catalogue.ts';
import type { FrameHandle, Transition } from './screen.ts';
import { el, button as plainButton } from './ui/element.ts';

const TAB_ICONS: Record<TabIcon, string> = {
  municipalities: icons.ICON_MUNICIPALITIES,
  list: icons.ICON_LIST,
  pin: icons.ICON_PIN,
  more: icons.ICON_MORE,
  services: icons.ICON_SERVICES,
  video: icons.ICON_VIDEO,
  images: icons.ICON_IMAGES,
  map: icons.ICON_MAP,
  info: icons.ICON_INFO,
};

const RIGHT_ICONS: Record<RightControl, string> = {
  settings: icons.ICON_GEAR,
  add: icons.ICON_PIN,
  search: icons.ICON_SEARCH,
  share: icons.ICON_SHARE,
};

/** What the frame's controls do; the shell wires these to the navigator. */
export interface FrameActions {
  go(target: PageId, transition: Transition): void;
  back(): void;
  openMenu(): void;
  right(id: PageId, control: RightControl): void;
  /**
   * Tap handling is injected too: the buttons built by `ScreenElement` get their handler through
   * this call and add no click listener of their own.
   */
  onTap(element: HTMLElement, action: () => void): void;
}

/** The DOM of one screen: header, body, tab bar. */
export class ScreenElement implements FrameHandle {
  readonly root: HTMLElement;
  readonly body: HTMLElement;
  private readonly title: HTMLElement;
  private readonly left: HTMLButtonElement | undefined;
  private readonly right: HTMLButtonElement | undefined;
  /**
   * Filled in table order as the buttons are built. `label` pairs label i with entry i of the same
   * table, so the building loop must not skip or reorder tabs.
   */
  private readonly headerTabLabels: HTMLElement[] = [];
  private readonly tabLabels: HTMLElement[] = [];
  /**
   * Matters only for a `back-rule` control. While it is undefined, such a control leads to
   * `inicial`.
   */
  private target: PageId | undefined;

  constructor(
    readonly frame: ScreenFrame,
    private readonly actions: FrameActions,
  ) {
    this.root = el('section', 'screen');
    this.root.dataset.page = frame.id;
    // Starts hidden; nothing in this class reveals it, so whoever shows the screen must clear the
    // flag.
    this.root.hidden = true;
    // Takes the section's accessible name from the h1, whose id is built from the same page id
    // below; the two must stay in step.
    this.root.setAttribute('aria-labelledby', `title-${frame.id}`);

    const header = el('header', 'screen-header');
    const bar = el('div', 'header-bar');
    this.left = frame.left ? this.leftButton(frame.left) : undefined;
    this.title = el('h1', 'header-title');
    this.title.id = `title-${frame.id}`;
    if (frame.title.kind === 'logo') {
      this.title.classList.add('header-logo');
      const logo = el('img');
      logo.src = logoUrl;
      logo.alt = 'Orvalen';
      this.title.append(logo);
    }
    this.right = frame.right ? this.rightButton(frame.right) : undefined;
    // A missing control is replaced by a spacer, so the bar has three children whatever the frame
    // holds and the title stays in the middle.
    bar.append(
      this.left ?? el('span', 'header-spacer'),
      this.title,
      this.right ?? el('span', 'header-spacer'),
    );
    header.append(bar);
    if (frame.headerTabs) header.append(this.headerTabs(frame.headerTabs.set, frame.headerTabs.current));

    this.body = el('main', 'screen-body');
    // A body that scrolls must be reachable from the keyboard even when it holds no control.
    this.body.tabIndex = 0;
    this.root.append(header, this.body);
    if (frame.tabBar) this.root.append(this.tabBar(frame.tabBar.kind, frame.tabBar.current));
  }

  /** Sets every text of the frame that comes from the tables, in `lang`. */
  label(lang: Lang): void {
    const { title, headerTabs, tabBar } = this.frame;
    // Titles of kind `screen` and `logo` match neither test, so a change of language leaves the
    // text a screen has set untouched.
    if (title.kind === 'shared') this.setTitleText(sharedText(lang, title.key));
    if (title.kind === 'municipios') this.setTitleText(strTituloMunicipios[lang]);
    if (headerTabs) {
      HEADER_TABS[headerTabs.set].forEach((tab, i) => {
        const label = this.headerTabLabels[i];
        if (label)
          label.textContent =
            tab.table === 'strCidade' ? cidadeText(lang, tab.key) : sharedText(lang, tab.key);
      });
    }
    if (tabBar) this.labelTabs(lang, tabBar.kind);
  }

  setTitleText(text: string): void {
    // A logo title holds an image, which assigning text would remove.
    if (this.frame.title.kind === 'logo') return;
    this.title.textContent = text;
  }

  /** Sets the title from a content fragment, sanitized. */
  setTitleHtml(html: string): void {
    if (this.frame.title.kind === 'logo') return;
    setHtml(this.title, html);
  }

  setBackTarget(target: PageId): void {
    this.target = target;
  }

  backTarget(): PageId | undefined {
    return this.target;
  }

  leftControl(): HTMLButtonElement | undefined {
    return this.left;
  }

  rightControl(): HTMLButtonElement | undefined {
    return this.right;
  }

  private labelTabs(lang: Lang, kind: TabBarKind): void {
    TAB_BARS[kind].forEach((tab, i) => {
      const label = this.tabLabels[i];
      if (label) label.textContent = sharedText(lang, tab.key);
    });
  }

  private leftButton(control: LeftControl): HTMLButtonElement {
    const isMenu = control.kind === 'menu';
    // `history-back` is labelled "Menu" like the menu control but carries the back icon. A `back`
    // control may bring its own label, such as "Meu Mapa"; `back-rule` uses "Voltar".
    const label =
      control.kind === 'menu' || control.kind === 'history-back'
        ? CONTROL_LABELS.menu
        : control.kind === 'back'
          ? (control.label ?? CONTROL_LABELS.back)
          : CONTROL_LABELS.back;
    const button = iconButton(isMenu ? icons.ICON_MENU : icons.ICON_BACK, label, 'header-left');
    // The target of a `back-rule` is read at the moment of the tap, so a later `setBackTarget`
    // takes effect without rebuilding the button.
    this.actions.onTap(button, () => {
      if (control.kind === 'menu') this.actions.openMenu();
      else if (control.kind === 'history-back') this.actions.back();
      else if (control.kind === 'back') this.actions.go(control.target, 'reverse-slide');
      else this.actions.go(this.target ?? 'inicial', 'reverse-slide');
    });
    return button;
  }

  private rightButton(control: RightControl): HTMLButtonElement {
    const button = iconButton(RIGHT_ICONS[control], CONTROL_LABELS[control], 'header-right');
    button.dataset.control = control;
    this.actions.onTap(button, () => this.actions.right(this.frame.id, control));
    return button;
  }

  private headerTabs(set: keyof typeof HEADER_TABS, current: number): HTMLElement {
    const nav = el('nav', 'header-tabs');
    HEADER_TABS[set].forEach((tab, i) => {
      const button = el('button', 'header-tab') as HTMLButtonElement;
      button.type = 'button';
      button.dataset.target = tab.target;
      // With weights 1, 2 and 1, as in the category set, the middle tab receives half of the free
      // width and its neighbours a quarter each.
      button.style.flexGrow = String(tab.weight ?? 1);
      if (i === current) {
        button.classList.add('current');
        button.setAttribute('aria-current', 'page');
      }
      const label = el('span', 'header-tab-label');
      button.append(label);
      this.headerTabLabels.push(label);
      this.actions.onTap(button, () => this.actions.go(tab.target, 'default'));
      nav.append(button);
    });
    return nav;
  }

  private tabBar(kind: TabBarKind, current: string | undefined): HTMLElement {
    const nav = el('nav', `tab-bar tab-bar-${kind}`);
    for (const tab of TAB_BARS[kind]) {
      const button = el('button', 'tab');
      button.type = 'button';
      button.dataset.tab = tab.key;
      // When the frame names no current tab, `current` is undefined, equals no key and leaves
      // every tab unmarked.
      if (tab.key === current) {
        button.classList.add('current');
        button.setAttribute('aria-current', 'page');
      }
      // Must come before the label is appended, because assigning `innerHTML` replaces all
      // children of the button.
      button.innerHTML = TAB_ICONS[tab.icon];
      const label = el('span', 'tab-label');
      button.append(label);
      this.tabLabels.push(label);
      const target = tab.target;
      // Tabs of the main bar change screen with the default transition, those of the entry and
      // municipality bars with a slide. A tab without a target opens the side menu instead.
      const transition: Transition = kind === 'main' ? 'default' : 'slide';
      this.actions.onTap(button, () =>
        target ? this.actions.go(target, transition) : this.actions.openMenu(),
      );
      nav.append(button);
    }
    return nav;
  }
}

export function createScreenElement(id: PageId, actions: FrameActions): ScreenElement {
  return new ScreenElement(frameOf(id), actions);
}

export function iconButton(icon: string, label: string, className: string): HTMLButtonElement {
  const button = plainButton(`icon-button ${className}`);
  // The button shows only an icon, so this label is its accessible name.
  button.setAttribute('aria-label', label);
  button.innerHTML = icon;
  return button;
}
