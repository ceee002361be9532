/**
 * A process that a test starts: its output so far, and waits that fail as soon as the process
 * ends, instead of running into the test's time-out with the reason lost.
 */
import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';

export interface TestChild {
  readonly child: ChildProcess;
  /** Standard output and standard error so far. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  readonly ended: Promise<number | string>;
  /** `work`'s result; rejects, with the output, when the process ends first. */
  whileRunning<T>(work: Promise<T>): Promise<T>;
  /** The first match of `pattern` in the output; rejects when the process ends without it. */
  seen(pattern: RegExp): Promise<RegExpExecArray>;
  /** Sends `signal` (to the whole group when started as one) and waits until the process has ended. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts `command`. With `group`, the process leads a process group of its own, so that `stop`
 * reaches what it starts in turn (a loader in front of the server, worker processes).
 */
export function startChild(
  command: string,
  args: readonly string[],
  options: SpawnOptions & { group?: boolean } = {},
): TestChild {
  const { group = false, ...spawnOptions } = options;
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    ...spawnOptions,
    detached: group,
  });
  let output = '';
  const listeners = new Set<() => void>();
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
    for (const listener of [...listeners]) listener();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const ended = new Promise<number | string>((resolve) => {
    child.once('error', (error) => {
      output += `\n${error.message}`;
      resolve(error.message);
    });
    child.once('close', (code, signal) => resolve(code ?? signal ?? 'ended'));
  });
  const endedEarly = ended.then((how) => {
    throw new Error(`${command} ${args.join(' ')} ended (${how}) early:\n${output}`);
  });
  // A rejection nobody waits for is not a fault of the test.
  endedEarly.catch(() => {});

  const whileRunning = <T>(work: Promise<T>): Promise<T> => Promise.race([work, endedEarly]);
  const seen = (pattern: RegExp) =>
    whileRunning(
      new Promise<RegExpExecArray>((resolve) => {
        const look = () => {
          const match = pattern.exec(output);
          if (!match) return;
          listeners.delete(look);
          resolve(match);
        };
        listeners.add(look);
        look();
      }),
    );
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(group ? -child.pid : child.pid, signal);
      } catch {
        // already gone
      }
    }
    await ended;
  };
  return { child, output: () => output, ended, whileRunning, seen, stop };
}
