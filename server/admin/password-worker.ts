/** A hashing worker: derives one password key at a time on its own thread. */
import { parentPort } from 'node:worker_threads';
import { deriveKeyHere, type KeyTask } from './password-key.ts';

parentPort?.on('message', ({ id, task }: { id: number; task: KeyTask }) => {
  try {
    parentPort?.postMessage({ id, result: deriveKeyHere(task) });
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
