/**
 * Where a field added to an entry must go. In a temporary copy of the project it adds one service item
 * ("tickets", shown in the app as `ingresso`) to the content format and to the answer the app reads,
 * then:
 *   1. asks the type checker of every project, and lists the files it names, each with its first error;
 *   2. adds the field's column to the table description as well, runs the repository tests, and shows
 *      what they name (the migration the databases still lack).
 * The project itself is not changed.
 *
 *   npx tsx tools/entry-field-probe.ts
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = ['shared', 'src', 'src/tsconfig.test.json', 'server', 'admin', '.'];

/** Replaces `before` by `after` in one file of the copy; the probe is stale when `before` is gone. */
function edit(copy: string, file: string, before: string, after: string): void {
  const path = join(copy, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(before)) throw new Error(`${file} no longer holds ${JSON.stringify(before)}`);
  writeFileSync(path, text.replace(before, after));
}

function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'orvalen-field-probe-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The files the type checker names in `copy`, each with its first error. */
function typeErrors(copy: string): Map<string, string> {
  const named = new Map<string, string>();
  for (const project of PROJECTS) {
    const run = spawnSync(join(copy, 'node_modules/.bin/tsc'), ['-p', project], {
      cwd: copy,
      encoding: 'utf8',
    });
    for (const line of run.stdout.split('\n')) {
      const match = /^(.+?)\(\d+,\d+\): error TS\d+: (.*)$/.exec(line);
      if (match?.[1] && match[2] && !named.has(match[1])) named.set(match[1], match[2]);
    }
  }
  return named;
}

function failingTests(copy: string, files: readonly string[]): string[] {
  const run = spawnSync(join(copy, 'node_modules/.bin/vitest'), ['run', ...files], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the runner's colours
  const output = `${run.stdout}\n${run.stderr}`.replace(/\u001b\[[0-9;]*m/g, '');
  return [
    ...new Set(output.split('\n').filter((line) => /no such column|does not exist|has no column/.test(line))),
  ]
    .map((line) => line.trim())
    .slice(0, 6);
}

const copy = copyProject();
try {
  edit(
    copy,
    'shared/content.ts',
    '  hours: localizedOrEmpty,\n',
    '  hours: localizedOrEmpty,\n  tickets: localizedOrEmpty,\n',
  );
  edit(copy, 'shared/records.ts', "'site', 'horario'] as const", "'site', 'horario', 'ingresso'] as const");
  const named = typeErrors(copy);
  console.log(`1. The type checker names ${named.size} files:`);
  for (const [file, error] of named) console.log(`   ${file}\n      ${error.slice(0, 160)}`);

  edit(
    copy,
    'server/repository/tables.ts',
    "  stored('service_hours',",
    "  stored('service_tickets', ({ item, lang }) => inLang(item.service.tickets, lang)),\n  stored('service_hours',",
  );
  const failures = failingTests(copy, ['server/repository/replacement.test.ts']);
  console.log('\n2. With the column described, the repository tests name what the databases lack:');
  for (const line of failures) console.log(`   ${line}`);
  if (failures.length === 0) console.log('   (nothing: the probe no longer shows the migration)');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
