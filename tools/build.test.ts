/** `npm start` builds only when the last build is missing, older than a source or made otherwise. */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { needsBuild, recordBuild } from '../scripts/build.ts';

const OUTPUTS = ['dist/index.html', 'dist-admin/index.html', 'build/server/main.js'];
/**
 * In seconds, as utimesSync takes it; recordBuild is given the same moment in milliseconds, hence
 * the factor of 1000 there.
 */
const HOUR_AGO = (Date.now() - 3_600_000) / 1000;

/**
 * Set by builtProject, which must therefore run before touch or any of the changes listed below.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project whose sources are an hour old and whose build was recorded with `settings`. */
function builtProject(settings: Record<string, string> = {}): string {
  root = mkdtempSync(join(tmpdir(), 'orvalen-build-'));
  // The files stay empty, since these tests turn on their times; writing stamps the present, so
  // the wanted time is set afterwards.
  const write = (file: string, time = HOUR_AGO) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '');
    utimesSync(join(root, file), time, time);
  };
  for (const file of ['src/main.ts', 'server/main.ts', 'index.html', 'server/data/orvalen.db']) write(file);
  // Creating files renews the time of the folder that holds them, so the folders are set back only
  // once the sources exist.
  for (const folder of ['src', 'server/data', 'server']) utimesSync(join(root, folder), HOUR_AGO, HOUR_AGO);
  // The outputs are dated now, an hour newer than the sources.
  for (const file of OUTPUTS) write(file, Date.now() / 1000);
  recordBuild(root, HOUR_AGO * 1000, settings);
  return root;
}

/**
 * Writing moves the file's time to the present, an hour past the recorded build.
 */
function touch(file: string): void {
  writeFileSync(join(root, file), 'changed');
}

describe('whether npm start builds', () => {
  it('does not after a build of the same sources and settings', () => {
    expect(needsBuild(builtProject(), {})).toBe(false);
  });

  it('does not when only the data beside the sources changed (the demo database)', () => {
    builtProject();
    touch('server/data/orvalen.db');
    expect(needsBuild(root, {})).toBe(false);
  });

  it.each([
    ['a source of the app changed', () => touch('src/main.ts')],
    ['a source of the server changed', () => touch('server/main.ts')],
    ['an output is missing', () => rmSync(join(root, 'dist-admin/index.html'))],
    ['no build was recorded', () => rmSync(join(root, 'build/.built-from.json'))],
  ])('does when %s', (_, change) => {
    // The changes in the table are functions because the root exists only from this call on.
    builtProject();
    change();
    expect(needsBuild(root, {})).toBe(true);
  });

  it('does when the app is to be built with other settings', () => {
    builtProject({ VITE_MAP_PROVIDER: 'leaflet' });
    // PATH was not among the recorded settings, yet its presence asks for no build; a different
    // value for the recorded provider does.
    expect(needsBuild(root, { VITE_MAP_PROVIDER: 'leaflet', PATH: '/bin' })).toBe(false);
    expect(needsBuild(root, { VITE_MAP_PROVIDER: 'google' })).toBe(true);
  });
});
