/**
 * The layers hold because the tools refuse what crosses them: the linter an import against the
 * layering, the type checker an API of the wrong runtime. Each case puts one small probe file
 * where the rule applies and asks the tool.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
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

/** The type errors of `code` as a file of the project `tsconfig`, the file kept in memory. */
function typeErrors(tsconfig: string, fileName: string, code: string): string[] {
  const configPath = join(ROOT, tsconfig);
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath));
  const probe = join(ROOT, fileName);
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (name) => (resolve(name) === probe ? code : readFile(name));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => resolve(name) === probe || fileExists(name);
  const program = ts.createProgram([probe], parsed.options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file && resolve(d.file.fileName) === probe)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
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
