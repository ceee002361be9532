/**
 * Where a suite's time goes: each call prints, on stderr, the seconds since the previous call (or
 * since the clock was made), so that a quick run shows which phase of which lane holds it back.
 */
export type PhaseClock = (phase: string) => void;

export function phaseClock(suite: string): PhaseClock {
  let last = performance.now();
  return (phase) => {
    const now = performance.now();
    console.error(`  ${suite}, ${phase}: ${((now - last) / 1000).toFixed(1)} s`);
    last = now;
  };
}
