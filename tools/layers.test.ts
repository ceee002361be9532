/**
 * The layers hold because the tools refuse what crosses them: the linter an import against the
 * layering, the type checker an API of the wrong runtime. Each case puts one small probe file
 * where the rule applies and asks the tool.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The lint's verdict on one import written in a file of `folder`. */
function lintImport(folder: string, specifier: string): string {
  const probeDir = mkdtempSync(join(ROOT, folder, '.layer-probe-'));
  const probe = join(probeDir, 'probe.ts');
  // The probe sits one folder deeper than the folder's own files.
  writeFileSync(probe, `import '../${specifier}';\n`);
  try {
    execFileSync(join(ROOT, 'node_modules/.bin/biome'), ['lint', relative(ROOT, probe)], {
      cwd: ROOT,
      stdio: 'pipe',
    });
    return 'allowed';
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout ?? ''}${stderr ?? ''}`;
    return output.includes('noRestrictedImports') ? 'refused' : `failed otherwise: ${output}`;
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
}

/**
 * The type errors of `code` as a file of the project `tsconfig`: the probe is written where the file
 * would be, and the project's own compiler checks it under a configuration that extends the project's.
 */
function typeErrors(tsconfig: string, fileName: string, code: string): string[] {
  const probeDir = mkdtempSync(join(ROOT, dirname(fileName), '.layer-probe-'));
  const probe = join(probeDir, basename(fileName));
  const config = join(probeDir, 'tsconfig.json');
  writeFileSync(probe, code);
  writeFileSync(
    config,
    JSON.stringify({
      extends: relative(probeDir, join(ROOT, tsconfig)),
      files: [basename(fileName)],
      include: [],
    }),
  );
  try {
    execFileSync(join(ROOT, 'node_modules/.bin/tsc'), ['-p', config, '--noEmit', '--pretty', 'false'], {
      cwd: ROOT,
      stdio: 'pipe',
    });
    return [];
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout ?? ''}${stderr ?? ''}`;
    const lines = output.split('\n').filter((line) => line.trim() !== '');
    const ofProbe = lines.filter((line) => resolve(ROOT, line.split('(')[0] ?? '') === probe);
    if (ofProbe.length === 0) throw new Error(`The type check failed otherwise:\n${output}`);
    return ofProbe;
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
}

describe('the import layers', () => {
  it.each([
    ['src/shell', '../browse/home.ts', 'refused'],
    ['src/shell', '../mymap/store.ts', 'refused'],
    ['src/shell', './catalogue.ts', 'allowed'],
    ['src/common', '../shell/screen.ts', 'refused'],
    ['src/common', '../nearby/nearby.ts', 'refused'],
    ['src/common', '../platform/maps.ts', 'allowed'],
    ['src/nearby', '../mymap/route.ts', 'refused'],
    ['src/mymap', '../browse/entry.ts', 'refused'],
    ['src/browse', '../nearby/nearby.ts', 'refused'],
    ['src/browse', '../shell/screen.ts', 'allowed'],
    ['shared', '../src/shell/app.ts', 'refused'],
    ['admin/src/views', '../../../server/content/checks.ts', 'refused'],
    ['admin/src', '../../server/admin/store.ts', 'refused'],
    ['admin/src/views', '../../../shared/content.ts', 'allowed'],
  ])('a file in %s importing %s is %s', (folder, specifier, verdict) => {
    expect(lintImport(folder, specifier)).toBe(verdict);
  });
});

describe('the runtime of each project', () => {
  it.each([
    ['src/tsconfig.json', 'src/shell/probe.ts', 'export const pid = process.pid;', /process/],
    ['src/tsconfig.json', 'src/shell/probe.ts', "export { readFileSync } from 'node:fs';", /node:fs/],
    ['server/tsconfig.json', 'server/probe.ts', 'export const title = document.title;', /document/],
    ['shared/tsconfig.json', 'shared/probe.ts', 'export const title = document.title;', /document/],
    ['shared/tsconfig.json', 'shared/probe.ts', 'export const pid = process.pid;', /process/],
  ])('%s refuses %s: %s', (tsconfig, fileName, code, name) => {
    const errors = typeErrors(tsconfig, fileName, code);
    expect(errors.join('\n')).toMatch(name);
  });

  it.each([
    ['src/tsconfig.json', 'src/shell/probe.ts', 'export const title = document.title;'],
    ['server/tsconfig.json', 'server/probe.ts', 'export const pid = process.pid;'],
  ])('%s accepts its own runtime in %s', (tsconfig, fileName, code) => {
    expect(typeErrors(tsconfig, fileName, code)).toEqual([]);
  });
});
