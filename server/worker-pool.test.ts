/*
 * Runs real worker threads through the pool to check answers, refusal, replacement and closing.
 * Each test puts its own pool in the shared variable, and the hook closes it afterwards so no
 * thread outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PoolTestTask } from './testing/pool-test-worker.ts';
import { PoolFullError, WorkerPool } from './worker-pool.ts';

const MODULE = new URL('./testing/pool-test-worker.ts', import.meta.url);
let pool: WorkerPool<PoolTestTask, number> | undefined;
afterEach(async () => {
  await pool?.close();
});

describe('the worker pool', () => {
  it('runs tasks on its workers and gives each its own answer', async () => {
    pool = new WorkerPool({ module: MODULE, size: 2, queueLimit: 10 });
    // Two tasks start and four wait, within the limit of 10; Promise.all keeps the order of the
    // values whichever worker finishes first.
    const values = [1, 2, 3, 4, 5, 6];
    expect(await Promise.all(values.map((value) => pool?.run({ do: 'echo', value })))).toEqual(values);
  });

  it('refuses at once when every worker is busy and the queue is full', async () => {
    pool = new WorkerPool({ module: MODULE, size: 1, queueLimit: 1 });
    // run dispatches before it returns, so the first task already holds the only worker, the
    // second fills the queue and the third is refused.
    const running = pool.run({ do: 'wait', ms: 200 });
    const queued = pool.run({ do: 'wait', ms: 1 });
    await expect(pool.run({ do: 'echo', value: 1 })).rejects.toBeInstanceOf(PoolFullError);
    expect(await Promise.all([running, queued])).toEqual([200, 1]);
    expect(await pool.run({ do: 'echo', value: 7 })).toBe(7); // room again
  });

  it('fails only the task of a worker that fails or stops, and goes on with a new worker', async () => {
    pool = new WorkerPool({ module: MODULE, size: 1, queueLimit: 4 });
    // All three are queued before any failure; the exit with code 3 lowers the started count,
    // which lets a new worker take the last task.
    const failing = pool.run({ do: 'fail' });
    const stopping = pool.run({ do: 'stop' });
    const after = pool.run({ do: 'echo', value: 9 });
    await expect(failing).rejects.toThrow('told to fail');
    await expect(stopping).rejects.toThrow('A worker stopped with code 3.');
    expect(await after).toBe(9);
  });

  it('refuses the waiting tasks when it is closed', async () => {
    pool = new WorkerPool({ module: MODULE, size: 1, queueLimit: 4 });
    // Handlers are attached before close, which rejects the queued task at once and would
    // otherwise leave that rejection unhandled.
    const running = pool.run({ do: 'wait', ms: 50 }).catch((error: Error) => error.message);
    const waiting = pool.run({ do: 'echo', value: 1 }).catch((error: Error) => error.message);
    await pool.close();
    expect(await waiting).toBe('The worker pool is closed.');
    await running;
    await expect(pool.run({ do: 'echo', value: 1 })).rejects.toThrow('The worker pool is closed.');
  });
});
