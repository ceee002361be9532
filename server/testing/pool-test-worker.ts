/** Test support: a worker for the worker pool's tests, which answers, fails or stops as told. */
import { parentPort } from 'node:worker_threads';

export type PoolTestTask =
  { do: 'echo'; value: number } | { do: 'fail' } | { do: 'stop' } | { do: 'wait'; ms: number };

parentPort?.on('message', ({ id, task }: { id: number; task: PoolTestTask }) => {
  if (task.do === 'echo') parentPort?.postMessage({ id, result: task.value });
  else if (task.do === 'fail') parentPort?.postMessage({ id, error: 'told to fail' });
  else if (task.do === 'stop') process.exit(3);
  else setTimeout(() => parentPort?.postMessage({ id, result: task.ms }), task.ms);
});
