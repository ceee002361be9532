import type { SessionStore } from '../common/stored-keys.ts';
import { erroText } from '../language/texts.ts';
import type { Disposable, HistoryPort } from '../platform/host.ts';
import { isPageId, type PageId } from './catalogue.ts';
import { blockingGuard } from './guards.ts';
import type { Language } from './language.ts';
import type { ChangeOptions, ScreenContext, ScreenModule, Transition } from './screen.ts';

/** What the navigator asks of the screens' host: the DOM side of a change. */
export interface ScreenHost {
  /** Makes the screen's frame; runs once per screen, before its first build. */
  create(id: PageId): void;
  /** Throws away the frame of a screen whose build failed, so the next showing starts afresh. */
  discard(id: PageId): void;
  /** The shell's part of the before-show moment: labels of the frame in the language in force. */
  labelFrame(id: PageId): void;
  /** Brings the screen into view (and the previous one out) with the transition. */
  show(id: PageId, from: PageId | undefined, transition: Transition): void;
  closeMenu(): void;
  showBusy(): void;
  hideBusy(): void;
  alert(text: string): Promise<void>;
  /**
   * Told when no change is under way any more, with the screen on view (after its after-show
   * moment), and with undefined as soon as a change is asked: what a test waits on.
   */
  settled?(id: PageId | undefined): void;
}

export interface NavigatorDeps {
  modules: ReadonlyMap<PageId, ScreenModule>;
  language: Language;
  session: SessionStore;
  history: HistoryPort;
  host: ScreenHost;
  /** The context handed to a screen's moments. */
  contextOf(id: PageId): ScreenContext;
  /**
   * Fetches the code of the screen `id` when it is not loaded yet; undefined when it is. The
   * change waits for it, and so do the changes asked after it.
   */
  load?(id: PageId): Promise<void> | undefined;
}

interface Change {
  target: PageId;
  transition: Transition;
  allowSame: boolean;
  /** false only for the first change of the run, which names no page id and passes no guard */
  guarded: boolean;
  /** the browser already moved its history (back button) */
  fromHistory: boolean;
  /** a redirect: it takes the place of the current entry in the history */
  replacesEntry?: boolean;
}

/**
 * Runs the changes of screen, one at a time, in the order asked. Each change runs the
 * four moments: guard, first build, before show (global step, then the screen's),
 * show with transition, after show.
 *
 * A moment that throws is contained: the fault is logged and the busy indicator hidden. A fault
 * before the screen is shown leaves the screen that was on view where it was, still current and
 * in the history; one in after-show leaves the new screen on view. Never are two screens shown.
 */
export class Navigator {
  private readonly queue: Change[] = [];
  private running = false;
  /** a screen's code is being fetched: the queue waits */
  private loading = false;
  private currentId: PageId | undefined;
  private previousId: PageId | undefined;
  /** each built screen's view, as its build returned it */
  private readonly views = new Map<PageId, unknown>();
  private popListener: Disposable | undefined;

  constructor(private readonly deps: NavigatorDeps) {}

  /** Shows the first screen and starts following the browser's back button. */
  start(first: PageId): void {
    this.popListener = this.deps.history.onPop((pageId) => this.onHistoryPop(pageId));
    this.enqueue({ target: first, transition: 'none', allowSame: false, guarded: false, fromHistory: false });
  }

  stop(): void {
    this.popListener?.dispose();
  }

  go(target: PageId, options: ChangeOptions = {}): void {
    this.enqueue({
      target,
      transition: options.transition ?? 'default',
      allowSame: options.allowSame ?? false,
      guarded: true,
      fromHistory: false,
      replacesEntry: options.replace ?? false,
    });
  }

  back(): void {
    this.deps.history.back();
  }

  current(): PageId | undefined {
    return this.currentId;
  }

  previous(): PageId | undefined {
    return this.previousId;
  }

  private onHistoryPop(pageId: string): void {
    if (!isPageId(pageId)) return;
    this.enqueue({
      target: pageId,
      transition: 'reverse-slide',
      allowSame: false,
      guarded: true,
      fromHistory: true,
    });
  }

  private enqueue(change: Change): void {
    this.queue.push(change);
    this.deps.host.settled?.(undefined);
    this.drain();
  }

  private drain(): void {
    if (this.running || this.loading) return;
    this.running = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const loading = this.codeToFetch(next);
        if (loading) {
          this.queue.unshift(next);
          this.waitFor(loading, next.target);
          return;
        }
        this.run(next);
      }
    } finally {
      this.running = false;
    }
    this.deps.host.settled?.(this.currentId);
  }

  /** The fetch of the target's code, unless it is loaded or the change will not pass its guard. */
  private codeToFetch(change: Change): Promise<void> | undefined {
    if (change.guarded && blockingGuard(change.target, this.deps.session)) return undefined;
    return this.deps.load?.(change.target);
  }

  /**
   * The busy indicator shows while the code is on its way. A change whose code could not be fetched
   * is dropped, like a change that failed, and the connection alert says so in the language in force.
   */
  private waitFor(loading: Promise<void>, target: PageId): void {
    this.loading = true;
    this.deps.host.showBusy();
    loading.then(
      () => {
        this.loading = false;
        this.drain();
      },
      (error: unknown) => {
        this.loading = false;
        this.queue.shift();
        this.contain(target, error);
        void this.deps.host.alert(erroText(this.deps.language.current(), 'tempo_esgotado_verbete'));
        this.drain();
      },
    );
  }

  /** The view the screen `id` built; nothing while it is not built. */
  viewOf(id: PageId): unknown {
    return this.views.get(id);
  }

  private run(change: Change): void {
    const { target } = change;
    const from = this.currentId;
    const same = target === from;
    if (same && !change.allowSame) return;
    if (change.guarded && this.blocked(change)) return;

    this.deps.host.closeMenu();
    const module = this.deps.modules.get(target);
    const ctx = this.deps.contextOf(target);
    const before = { current: this.currentId, previous: this.previousId };
    let view: unknown;
    try {
      view = this.viewFor(target, module, ctx);
      // From before-show on, the target is the current screen; undone if the screen is not shown.
      this.previousId = from;
      this.currentId = target;
      this.deps.host.labelFrame(target);
      module?.beforeShow?.(ctx, view, from);
    } catch (error) {
      this.currentId = before.current;
      this.previousId = before.previous;
      this.contain(target, error);
      return;
    }

    this.deps.host.hideBusy();
    this.deps.host.show(target, same ? undefined : from, same ? 'none' : change.transition);
    this.recordHistory(change, same, from);
    try {
      module?.afterShow?.(ctx, view);
    } catch (error) {
      this.contain(target, error);
    }
  }

  /** The screen's view, built on its first showing; a build that throws leaves nothing behind. */
  private viewFor(id: PageId, module: ScreenModule | undefined, ctx: ScreenContext): unknown {
    if (this.views.has(id)) return this.views.get(id);
    this.deps.host.create(id);
    this.deps.language.setDefault();
    try {
      const view = module?.build?.(ctx);
      this.views.set(id, view);
      return view;
    } catch (error) {
      this.deps.host.discard(id);
      throw error;
    }
  }

  private contain(id: PageId, error: unknown): void {
    console.error(`The screen ${id} failed to show`, error);
    this.deps.host.hideBusy();
  }

  /**
   * A blocked change alerts in the language read now, then redirects once dismissed. A blocked
   * change that came from the history (an address, the back button) left its entry there; the
   * redirect takes that entry, so the address names the screen on view.
   */
  private blocked(change: Change): boolean {
    const guard = blockingGuard(change.target, this.deps.session);
    if (!guard) return false;
    this.deps.host.hideBusy();
    const text = erroText(this.deps.language.current(), guard.message);
    void this.deps.host.alert(text).then(() =>
      this.enqueue({
        target: guard.redirect,
        transition: 'default',
        allowSame: true,
        guarded: true,
        fromHistory: false,
        replacesEntry: change.fromHistory,
      }),
    );
    return true;
  }

  private recordHistory(change: Change, same: boolean, from: PageId | undefined): void {
    if (change.replacesEntry) {
      this.deps.history.replace(change.target);
      return;
    }
    if (same || change.fromHistory) return;
    if (from === undefined) this.deps.history.replace(change.target);
    else this.deps.history.push(change.target);
  }
}
