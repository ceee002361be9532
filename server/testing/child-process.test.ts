/*
 * Checks the child-process helper against real, very short Node scripts: output matched as it
 * arrives, waits that reject once the process is gone, and stopping by signal.
 */
import { describe, expect, it } from 'vitest';
import { startChild } from './child-process.ts';

const node = (code: string) => startChild(process.execPath, ['-e', code]);

describe('a process started for a test', () => {
  it('is seen saying what it says, and its exit code is kept', async () => {
    const child = node("console.log('listening 4242')");
    expect((await child.seen(/listening (\d+)/))[1]).toBe('4242');
    expect(await child.ended).toBe(0);
  });

  it.each([
    ['waiting for words it never says', (child: ReturnType<typeof node>) => child.seen(/listening/)],
    [
      'waiting for work that never ends',
      (child: ReturnType<typeof node>) => child.whileRunning(new Promise(() => {})),
    ],
  ])('rejects, with its output, when it ends while %s', async (_, wait) => {
    // Exit code 3 and the stderr text must both reach the error message, which is what the pattern
    // below looks for.
    const child = node("console.error('no database'); process.exit(3)");
    await expect(wait(child)).rejects.toThrow(/ended \(3\) early:\s+no database/);
  });

  it('rejects when the command cannot be started at all', async () => {
    // A failed spawn emits 'error' rather than an exit code; its message settles `ended`, which
    // makes the wait reject.
    const child = startChild('./no-such-command', []);
    await expect(child.seen(/anything/)).rejects.toThrow(/ENOENT/);
  });

  it('is stopped by a signal and waited for', async () => {
    // The interval keeps the process alive, so only the signal can end it.
    const child = node("console.log('up'); setInterval(() => {}, 1000)");
    await child.seen(/up/);
    await child.stop();
    expect(await child.ended).toBe('SIGTERM');
  });
});
