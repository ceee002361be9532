import type { Disposable, HistoryPort } from '../host.ts';

/** A history for tests: a list of page ids and a cursor, like the browser's. */
export class FakeHistory implements HistoryPort {
  entries: string[] = [''];
  index = 0;
  private listeners = new Set<(pageId: string) => void>();

  currentPageId(): string {
    return this.entries[this.index] ?? '';
  }

  push(pageId: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), pageId];
    this.index = this.entries.length - 1;
  }

  replace(pageId: string): void {
    this.entries[this.index] = pageId;
  }

  /** A new address entered (a link, or typed): a new entry, told as the browser tells it. */
  navigate(pageId: string): void {
    this.push(pageId);
    this.notify(pageId);
  }

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.notify(this.currentPageId());
  }

  private notify(pageId: string): void {
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(pageId);
    });
  }

  onPop(listener: (pageId: string) => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
}
