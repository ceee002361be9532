import type { AppUpdates } from '../app-updates.ts';
import type { Disposable } from '../host.ts';

/** The message the waiting worker takes as the user's consent (the worker script knows it too). */
export const TAKE_OVER = 'orvalen:take-over';

type Container = Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'>;

/**
 * Registers the service worker and watches for a new one. A new worker waits until `apply`;
 * only then does it take over, and the page reloads once on it. The first worker of an
 * installation takes over at once: nothing runs on an older version then.
 */
export function serviceWorkerUpdates(
  scriptUrl: string,
  container: Container | undefined = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | undefined;
  let applying = false;

  const announce = (worker: ServiceWorker) => {
    if (waiting === worker) return;
    waiting = worker;
    for (const listener of listeners) listener();
  };
  const watch = (registration: ServiceWorkerRegistration) => {
    // An installed app may run for days: look for a new version whenever it comes back to view.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
    // A worker already waiting: a version that arrived in an earlier run and was not yet taken.
    if (registration.waiting && container?.controller) announce(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container?.controller) announce(installing);
      });
    });
  };

  if (container) {
    container.addEventListener('controllerchange', () => {
      if (applying) reload();
    });
    container.register(scriptUrl).then(watch, () => {
      // Without a worker the app still runs; it only needs the network to start.
    });
  }

  return {
    onReady(listener): Disposable {
      listeners.add(listener);
      if (waiting) listener();
      return { dispose: () => listeners.delete(listener) };
    },
    apply() {
      if (!waiting) return;
      applying = true;
      waiting.postMessage(TAKE_OVER);
    },
  };
}
