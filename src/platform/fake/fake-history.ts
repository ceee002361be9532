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

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    const pageId = this.currentPageId();
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(pageId);
    });
  }

  onPop(listener: (pageId: string) => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
}
