/**
 * Where a request's CPU time goes: the load target (load-target.ts) records a CPU profile of itself
 * while autocannon drives one of its two servers with the server-cost suite's paths (after a
 * warm-up, which is not recorded); the profile's self time is then summed per function and per file
 * and the top rows printed, in microseconds per request.
 * Run: npx tsx bench/lib/profile-server.ts <detail|list|search|picture> [ours|bare] [seconds]
 */
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { CASES, CONNECTIONS, HEADERS } from '../suites/server-cost.ts';
import { demoDatabase } from './demo-server.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  /** Microseconds. */
  startTime: number;
  endTime: number;
}

const TARGET_SCRIPT = fileURLToPath(new URL('./load-target.ts', import.meta.url));

function shortFile(url: string): string {
  const modules = url.lastIndexOf('node_modules/');
  if (modules >= 0) return url.slice(modules + 'node_modules/'.length);
  const project = url.indexOf('/server/');
  return project >= 0 ? url.slice(project + 1) : url || '(native)';
}

/** Frames that are not work: waiting for the network, and the profiler's own bookkeeping. */
const NOT_WORK = new Set(['(idle)', '(program)']);

function topRows(totals: Map<string, number>, microsPerHit: number, count: number): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, hits]) => `${(hits * microsPerHit).toFixed(2).padStart(6)} µs  ${name}`);
}

const frameName = (node: ProfileNode) =>
  `${node.callFrame.functionName || '(anonymous)'} ${shortFile(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;

/** Native code (V8's built-ins, the add-ons) is named by the script frame that called it. */
function callerOf(node: ProfileNode, parents: Map<number, ProfileNode>): string {
  let caller = parents.get(node.id);
  while (caller && caller.callFrame.url === '') caller = parents.get(caller.id);
  return caller ? frameName(caller) : '(root)';
}

/** Self time per function and per file, in microseconds per request (idle left out). */
export function summarize(profile: Profile, requests: number, count = 25): string {
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  const nativeByCaller = new Map<string, number>();
  const parents = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  let all = 0;
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    all += hits;
    if (hits === 0 || NOT_WORK.has(node.callFrame.functionName)) continue;
    const file = shortFile(node.callFrame.url);
    const name = frameName(node);
    byFunction.set(name, (byFunction.get(name) ?? 0) + hits);
    byFile.set(file, (byFile.get(file) ?? 0) + hits);
    if (node.callFrame.url === '') {
      const key = `${name} ← ${callerOf(node, parents)}`;
      nativeByCaller.set(key, (nativeByCaller.get(key) ?? 0) + hits);
    }
  }
  const microsPerHit = (profile.endTime - profile.startTime) / all / requests;
  const work = [...byFile.values()].reduce((sum, hits) => sum + hits, 0) * microsPerHit;
  return [
    `work per request: ${work.toFixed(1)} µs`,
    'self time by function, per request:',
    ...topRows(byFunction, microsPerHit, count),
    '',
    'native self time by calling script frame, per request:',
    ...topRows(nativeByCaller, microsPerHit, 10),
    '',
    'self time by file, per request:',
    ...topRows(byFile, microsPerHit, 15),
  ].join('\n');
}

function answer<T>(
  child: ChildProcess,
  pick: (message: Record<string, unknown>) => T | undefined,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      const picked = pick(message as Record<string, unknown>);
      if (picked === undefined) return;
      child.off('message', onMessage);
      resolve(picked);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`the load target stopped (${code})`)));
  });
}

async function main(): Promise<void> {
  const [caseName = 'detail', which = 'ours', seconds = '8'] = process.argv.slice(2);
  const paths = CASES[caseName];
  if (!paths) throw new Error(`no case ${caseName}; one of ${Object.keys(CASES).join(', ')}`);
  const database = await demoDatabase();
  const profileDir = mkdtempSync(join(tmpdir(), 'orvalen-profile-'));
  const child = fork(TARGET_SCRIPT, [database.path, JSON.stringify(paths), JSON.stringify(HEADERS)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const urls = await answer(
      child,
      (message) => message.ready as { ours: string; bare: string } | undefined,
    );
    const url = which === 'bare' ? urls.bare : urls.ours;
    const asks = paths.map((path) => ({ method: 'GET' as const, path }));
    // A warm-up first, so that the profile shows the steady state more than the compilers' work.
    await autocannon({ url, connections: CONNECTIONS, duration: 1, headers: HEADERS, requests: asks });
    const started = answer(child, (message) => message.profiling);
    child.send('profile-start');
    await started;
    const run = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: Number(seconds),
      headers: HEADERS,
      requests: asks,
    });
    const profileFile = join(profileDir, 'run.cpuprofile');
    const written = answer(child, (message) => message.profiled);
    child.send({ profileTo: profileFile });
    await written;
    console.log(`${caseName} on ${which}: ${run.requests.total} requests in ${seconds} s`);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
    const profile = JSON.parse(readFileSync(profileFile, 'utf8')) as Profile;
    console.log(summarize(profile, run.requests.total));
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
    database.remove();
  }
}

await main();
