/**
 * The layers hold because the tools refuse what crosses them: the linter an import against the
 * layering, the type checker an API of the wrong runtime. Each case puts one small probe file
 * where the rule applies and asks the tool.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
    return lintVerdict(probe);
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
}

/** The lint's verdict on one import written in a probe file at `file` itself (a layer of named files). */
function lintImportAt(file: string, specifier: string): string {
  const probe = join(ROOT, file.replace(/\.ts$/, `-${process.pid}.ts`));
  writeFileSync(probe, `import '${specifier}';\n`);
  try {
    return lintVerdict(probe);
  } finally {
    rmSync(probe, { force: true });
  }
}

function lintVerdict(probe: string, rule = 'noRestrictedImports'): string {
  try {
    execFileSync(join(ROOT, 'node_modules/.bin/biome'), ['lint', relative(ROOT, probe)], {
      cwd: ROOT,
      stdio: 'pipe',
    });
    return 'allowed';
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout ?? ''}${stderr ?? ''}`;
    return output.includes(rule) ? 'refused' : `failed otherwise: ${output}`;
  }
}

/** The lint's verdict on two probe files in `folder`: `a` imports `b` with `aToB`, and `b` `a` with `bToA`. */
function lintPair(folder: string, aToB: string, bToA: string): string {
  const probeDir = mkdtempSync(join(ROOT, folder, '.cycle-probe-'));
  writeFileSync(join(probeDir, 'a.ts'), `${aToB}\nexport const a = 1;\n`);
  writeFileSync(join(probeDir, 'b.ts'), `${bToA}\nexport const b = 1;\n`);
  try {
    return lintVerdict(join(probeDir, 'a.ts'), 'noImportCycles');
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
}

/** The project's own compiler on the configuration `config`: the errors it finds in `probe`. */
function probeErrors(config: string, probe: string): string[] {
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
    return probeErrors(config, probe);
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
}

/**
 * The type errors of `code` as one more file of the project `tsconfig`, checked with the project's
 * own files and references, as `tsc -b` checks it: the probe is written where the file would be,
 * beside a configuration that extends the project's, lists the probe too and keeps its references
 * (which `extends` does not carry). The referenced projects' declarations come from the type check
 * that `npm test` runs first.
 */
function typeErrorsInProject(tsconfig: string, fileName: string, code: string): string[] {
  const base = join(ROOT, tsconfig);
  const probe = join(ROOT, fileName);
  const config = join(dirname(base), `tsconfig.layer-probe-${process.pid}.json`);
  const { references } = JSON.parse(readFileSync(base, 'utf8')) as { references?: unknown };
  writeFileSync(probe, code);
  writeFileSync(
    config,
    JSON.stringify({ extends: `./${basename(base)}`, files: [relative(dirname(base), probe)], references }),
  );
  try {
    return probeErrors(config, probe);
  } finally {
    rmSync(probe, { force: true });
    rmSync(config, { force: true });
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
    ['src/platform', '../shell/screen.ts', 'refused'],
    ['src/platform', '../common/html.ts', 'refused'],
    ['src/platform/browser', '../../content/client.ts', 'refused'],
    ['src/platform/browser', '../maps.ts', 'allowed'],
    ['src/language', '../content/client.ts', 'refused'],
    ['src/language', '../platform/storage.ts', 'refused'],
    ['src/language', '../img/icons.ts', 'allowed'],
    ['src/content', '../shell/screen.ts', 'refused'],
    ['src/content', '../common/html.ts', 'refused'],
    ['src/content', '../language/texts.ts', 'allowed'],
    ['admin/src', '../../src/shell/app.ts', 'refused'],
    ['admin/src', '../../server/repository/repository.ts', 'refused'],
    ['admin/src', '../../shared/records.ts', 'allowed'],
    ['admin/src', './api.ts', 'allowed'],
    ['server/content', '../repository/repository.ts', 'refused'],
    ['server/content', './import.ts', 'refused'],
    ['server/content', '../text/fold.ts', 'allowed'],
    ['server/repository', '../content/import.ts', 'refused'],
    ['server/repository', '../routes/media.ts', 'refused'],
    ['server/repository', '../content/schema.ts', 'allowed'],
    ['server/routes', '../admin/store.ts', 'refused'],
    ['server/routes', '../app.ts', 'refused'],
    ['server/routes', '../repository/repository.ts', 'allowed'],
    ['admin/src/views', '../../../server/content/checks.ts', 'refused'],
    ['admin/src', '../../server/admin/store.ts', 'refused'],
    ['admin/src/views', '../../../shared/content.ts', 'allowed'],
  ])('a file in %s importing %s is %s', (folder, specifier, verdict) => {
    expect(lintImport(folder, specifier)).toBe(verdict);
  });

  it.each([
    ['src/platform/port.ts', './browser/leaflet-maps.ts', 'refused'],
    ['src/platform/port.ts', './fake/fake-maps.ts', 'refused'],
    ['src/platform/port.ts', './http.ts', 'allowed'],
    ['server/content/import.ts', '../routes/media.ts', 'refused'],
    ['server/content/import.ts', '../repository/repository.ts', 'allowed'],
  ])('a file like %s importing %s is %s', (file, specifier, verdict) => {
    expect(lintImportAt(file, specifier)).toBe(verdict);
  });
});

describe('circles of imports', () => {
  it.each([
    ['src/platform', "import { b } from './b.ts';", "import { a } from './a.ts';", 'refused'],
    ['server/repository', "import { b } from './b.ts';", "import type { a } from './a.ts';", 'refused'],
    ['admin/src', "import { b } from './b.ts';", "import { a } from './a.ts';", 'refused'],
    ['shared', "import { b } from './b.ts';", '// no import', 'allowed'],
  ])('two files in %s, one with %s and the other with %s, are %s', (folder, aToB, bToA, verdict) => {
    expect(lintPair(folder, aToB, bToA)).toBe(verdict);
  });
});

describe('the test helpers', () => {
  const NOT_LISTED = /is not listed within the file list of project/;
  it.each([
    ['src/tsconfig.json', 'src/shell/probe.ts', "import '../test/harness.ts';"],
    ['src/tsconfig.json', 'src/browse/probe.ts', "import '../platform/fake/fake-http.ts';"],
    ['server/tsconfig.json', 'server/admin/probe.ts', "import '../testing/workspace.ts';"],
    ['server/tsconfig.json', 'server/routes/probe.ts', "import '../test-fixtures/make-media.ts';"],
  ])('%s refuses, in %s, %s', (tsconfig, fileName, code) => {
    expect(typeErrorsInProject(tsconfig, fileName, code).join('\n')).toMatch(NOT_LISTED);
  });

  it.each([
    ['src/tsconfig.test.json', 'src/shell/probe.test.ts', "import '../test/harness.ts';"],
    ['server/tsconfig.test.json', 'server/admin/probe.test.ts', "import '../testing/workspace.ts';"],
    ['server/tsconfig.json', 'server/admin/probe.ts', "import './store.ts';"],
  ])('%s accepts, in %s, %s', (tsconfig, fileName, code) => {
    expect(typeErrorsInProject(tsconfig, fileName, code)).toEqual([]);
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
