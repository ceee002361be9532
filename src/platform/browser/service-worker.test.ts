import { describe, expect, it } from 'vitest';
import { serviceWorkerUpdates, TAKE_OVER } from './service-worker.ts';

/** A worker that records what it was told and can change state. */
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly told: unknown[] = [];
  postMessage(message: unknown): void {
    this.told.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  async update(): Promise<void> {}
  /** A new version arrives and installs. */
  arrive(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

function setUp(controlled: boolean, waiting?: FakeWorker) {
  const registration = new FakeRegistration();
  if (waiting) registration.waiting = waiting;
  const events = new EventTarget();
  let reloads = 0;
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: async () => registration as unknown as ServiceWorkerRegistration,
    addEventListener: events.addEventListener.bind(events),
  } as unknown as Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'>;
  const updates = serviceWorkerUpdates('./sw.js', container, () => {
    reloads += 1;
  });
  const offers: number[] = [];
  updates.onReady(() => offers.push(offers.length));
  return {
    registration,
    updates,
    offers,
    reloads: () => reloads,
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a new version of the app', () => {
  it('is offered once it has installed, and takes over only when the user accepts', async () => {
    const app = setUp(true);
    await settle();
    const next = app.registration.arrive();
    expect(app.offers).toHaveLength(1);
    expect(next.told).toEqual([]);

    app.updates.apply();
    expect(next.told).toEqual([TAKE_OVER]);
    expect(app.reloads()).toBe(0);
    app.takeOver();
    expect(app.reloads()).toBe(1);
  });

  it('already waiting from an earlier run is offered at start', async () => {
    const app = setUp(true, new FakeWorker());
    await settle();
    expect(app.offers).toHaveLength(1);
  });

  it('is not offered on the first install, and a change of worker the user did not ask for reloads nothing', async () => {
    const app = setUp(false);
    await settle();
    app.registration.arrive();
    expect(app.offers).toEqual([]);
    app.takeOver();
    expect(app.reloads()).toBe(0);
  });
});
