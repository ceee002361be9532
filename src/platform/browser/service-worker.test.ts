/*
 * Plays the arrival of a new version against `serviceWorkerUpdates`, with fake workers, a fake
 * registration and a plain `EventTarget` behind the container. `setUp` joins them and records
 * offers and reloads; a test then finds a worker waiting or lets one arrive, and checks what that
 * worker was told. Registration and the answer about kept files both come asynchronously, so a
 * test has to settle or poll before it expects an effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLDS, serviceWorkerUpdates, TAKE_OVER } from './service-worker.ts';

/** The script of the page under test, as the running page names its own. */
const RUNNING = 'https://app.test/assets/index-new.js';

/**
 * A worker that records what it was told and can change state; asked whether it keeps a file, it
 * answers from `keeps` (a worker of an older build, `deaf`, does not answer at all).
 */
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly told: unknown[] = [];
  constructor(
    private readonly keeps: readonly string[] = [],
    private readonly deaf = false,
  ) {
    super();
  }
  postMessage(message: unknown, transfer?: Transferable[]): void {
    const question = message as { type?: string; url?: string };
    // The question is answered on the port sent with it and stays out of `told`, so `told` can be
    // compared exactly with the orders given.
    if (question.type === HOLDS) {
      const [port] = (transfer ?? []) as MessagePort[];
      if (!this.deaf) port?.postMessage(this.keeps.includes(question.url ?? ''));
      return;
    }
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
  arrive(worker = new FakeWorker()): FakeWorker {
    // The order matters: `installing` is read inside the `updatefound` handler, which attaches the
    // `statechange` listener there. Setting the field later, or changing the state before the
    // event, would let the new version pass unnoticed.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

/**
 * `controlled` false stands for a first install, where no worker controls the page yet. `waiting`
 * goes into the registration before the code under test starts, because it is looked at once, when
 * registration succeeds.
 */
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
  const updates = serviceWorkerUpdates(
    './sw.js',
    container,
    () => {
      reloads += 1;
    },
    RUNNING,
  );
  const offers: number[] = [];
  // Pushes the number of offers so far, so two offers give [0, 1]; the tests look at the length.
  updates.onReady(() => offers.push(offers.length));
  return {
    registration,
    updates,
    offers,
    reloads: () => reloads,
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so by then `register` has resolved
 * and the `updatefound` listener is in place.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a new version of the app', () => {
  it('is offered once it has installed, and takes over only when the user accepts', async () => {
    const app = setUp(true);
    await settle();
    const next = app.registration.arrive();
    await vi.waitFor(() => expect(app.offers).toHaveLength(1));
    expect(next.told).toEqual([]);

    app.updates.apply();
    expect(next.told).toEqual([TAKE_OVER]);
    // Accepting only sends the message; the reload waits for `controllerchange`, when the new
    // worker is really in control.
    expect(app.reloads()).toBe(0);
    app.takeOver();
    expect(app.reloads()).toBe(1);
  });

  it('already waiting from an earlier run is offered at start', async () => {
    const app = setUp(true, new FakeWorker(['https://app.test/assets/index-old.js']));
    await vi.waitFor(() => expect(app.offers).toHaveLength(1));
  });

  it.each([
    ['already waiting from an earlier run', (worker: FakeWorker) => setUp(true, worker)],
    [
      'arriving while the page runs',
      (worker: FakeWorker) => {
        const app = setUp(true);
        void settle().then(() => app.registration.arrive(worker));
        return app;
      },
    ],
  ])(
    '%s, when it is the version the page already runs, is not offered and takes over without a reload',
    async (_, start) => {
      const worker = new FakeWorker([RUNNING]);
      const app = start(worker);
      await vi.waitFor(() => expect(worker.told).toEqual([TAKE_OVER]));
      expect(app.offers).toEqual([]);
      app.takeOver();
      // `apply` was never called, so the change of controller finds no consent and leaves the page
      // alone.
      expect(app.reloads()).toBe(0);
    },
  );

  it('from an older build that cannot say what it keeps is offered after a short wait', async () => {
    // The clock is faked before `setUp` so that the 20,000 ms wait for an answer runs on it: at
    // 1,000 ms nothing is offered, at 21,000 ms the silence has counted as a no.
    vi.useFakeTimers();
    const app = setUp(true, new FakeWorker([RUNNING], true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.offers).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(app.offers).toHaveLength(1);
    vi.useRealTimers();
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
