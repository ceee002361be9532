import { type ResourceLimits, Worker } from 'node:worker_threads';
import { workerSource } from './worker-source.ts';

/**
 * A few worker threads that run tasks off the server's own thread, one task per worker at a time,
 * with a bounded queue: when every worker is busy and the queue is full, `run` refuses at once
 * (`PoolFullError`) rather than letting waiting work pile up. Workers start on first use.
 *
 * The worker module answers each `{ id, task }` message with `{ id, result }` or `{ id, error }`.
 */

export class PoolFullError extends Error {
  constructor() {
    super('Every worker is busy and the queue is full.');
    this.name = 'PoolFullError';
  }
}

export interface WorkerPoolOptions {
  readonly module: URL;
  /** Worker threads at most. */
  readonly size: number;
  /** Tasks that may wait for a worker; beyond it `run` refuses. */
  readonly queueLimit: number;
  readonly resourceLimits?: ResourceLimits;
}

interface Job<Task, Result> {
  readonly id: number;
  readonly task: Task;
  resolve(result: Result): void;
  reject(error: Error): void;
}

interface Reply<Result> {
  readonly id: number;
  readonly result?: Result;
  readonly error?: string;
}

export class WorkerPool<Task, Result> {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job<Task, Result>>();
  private readonly queue: Array<Job<Task, Result>> = [];
  private started = 0;
  private nextId = 0;
  private closed = false;

  constructor(private readonly options: WorkerPoolOptions) {}

  /** Tasks waiting for a worker. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Tasks running and waiting. */
  get load(): number {
    return this.running.size + this.queue.length;
  }

  run(task: Task): Promise<Result> {
    if (this.closed) return Promise.reject(new Error('The worker pool is closed.'));
    const free = this.idle.length + (this.options.size - this.started);
    if (free === 0 && this.queue.length >= this.options.queueLimit)
      return Promise.reject(new PoolFullError());
    return new Promise<Result>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The worker pool is closed.'));
    const workers = [...this.idle.splice(0), ...this.running.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.startWorker();
      if (!worker) return;
      const job = this.queue.shift() as Job<Task, Result>;
      this.running.set(worker, job);
      worker.postMessage({ id: job.id, task: job.task });
    }
  }

  private startWorker(): Worker | undefined {
    if (this.started >= this.options.size) return undefined;
    this.started++;
    const worker = new Worker(workerSource(this.options.module), {
      eval: true,
      execArgv: [],
      ...(this.options.resourceLimits ? { resourceLimits: this.options.resourceLimits } : {}),
    });
    worker.unref(); // an idle pool never keeps the process alive
    worker.on('message', (reply: Reply<Result>) => this.finish(worker, reply));
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => this.lose(worker, new Error(`A worker stopped with code ${code}.`)));
    return worker;
  }

  private finish(worker: Worker, reply: Reply<Result>): void {
    const job = this.running.get(worker);
    if (!job || job.id !== reply.id) return;
    this.running.delete(worker);
    this.idle.push(worker);
    if (reply.error !== undefined) job.reject(new Error(reply.error));
    else job.resolve(reply.result as Result);
    this.dispatch();
  }

  /** A worker that failed or stopped: its task fails, and a new worker may take its place. */
  private lose(worker: Worker, error: Error): void {
    const job = this.running.get(worker);
    const wasIdle = this.idle.indexOf(worker);
    if (job === undefined && wasIdle < 0) return;
    this.running.delete(worker);
    if (wasIdle >= 0) this.idle.splice(wasIdle, 1);
    this.started--;
    job?.reject(error);
    if (!this.closed) {
      void worker.terminate();
      this.dispatch();
    }
  }
}
