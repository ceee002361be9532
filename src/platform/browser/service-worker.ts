import type { AppUpdates } from '../app-updates.ts';
import type { Disposable } from '../host.ts';

/** The message the waiting worker takes as the user's consent (the worker script knows it too). */
export const TAKE_OVER = 'orvalen:take-over';
/** The question whether a worker keeps a file of its build, answered on the port sent with it. */
export const HOLDS = 'orvalen:holds';
/**
 * A worker of an older build does not know the question: after this long it counts as a no. A
 * stopped worker on a busy phone needs a while to start and answer, and an offer that comes a
 * little late costs nothing, so the wait is generous.
 */
const ANSWER_WAIT_MS = 20_000;

type Container = Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'>;

/**
 * Registers the service worker and watches for a new one. A new worker waits until `apply`;
 * only then does it take over, and the page reloads once on it. The first worker of an
 * installation takes over at once: nothing runs on an older version then.
 *
 * A page opened from the network may already be the new version while the old worker still
 * controls it (the new one waits for consent). Such a worker has nothing new to offer: it is let
 * take over quietly, with no prompt and no reload. `runningScript` is the page's own script, which
 * only the worker of the page's build keeps.
 */
export function serviceWorkerUpdates(
  scriptUrl: string,
  container: Container | undefined = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
  runningScript: string = import.meta.url,
): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | undefined;
  let asked: ServiceWorker | undefined;
  let applying = false;

  const offer = (worker: ServiceWorker) => {
    if (waiting === worker) return;
    waiting = worker;
    for (const listener of listeners) listener();
  };
  const announce = (worker: ServiceWorker) => {
    if (asked === worker) return;
    asked = worker;
    void keeps(worker, runningScript).then((same) => {
      if (same) worker.postMessage(TAKE_OVER);
      else offer(worker);
    });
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

/** Whether the worker keeps `url` among its build's files; no answer in time counts as no. */
function keeps(worker: ServiceWorker, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), ANSWER_WAIT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data === true);
    };
    worker.postMessage({ type: HOLDS, url }, [channel.port2]);
  });
}
