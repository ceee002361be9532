/**
 * The compiled server runs with the production dependencies only (`npm ci --omit=dev`, as the
 * container image installs them): every package its code imports, at load or later, must be one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** What the compiled server is made of, as tsconfig.server.json says. */
const SERVER_FOLDERS = ['server', 'shared'];
const NOT_COMPILED = [/\.test\.ts$/, /^server\/testing\//, /^server\/test-fixtures\//, /^server\/data\//];

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts'))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .filter((file) => !NOT_COMPILED.some((pattern) => pattern.test(file)));
}

/** The modules a file loads: static imports and re-exports (not those of types only), and `import(…)`. */
function loadedModules(text: string): string[] {
  const found: string[] = [];
  const statements = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
  for (const match of text.matchAll(statements)) if (!match[1] && match[2]) found.push(match[2]);
  for (const match of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g))
    if (match[1]) found.push(match[1]);
  return found;
}

/** The package a bare module name belongs to (`@scope/name/sub` → `@scope/name`); none for files and builtins. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:'))
    return undefined;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
  return builtinModules.includes(name) ? undefined : name;
}

describe('the modules a file loads', () => {
  it.each([
    ["import Fastify, {\n  type FastifyError,\n} from 'fastify';", ['fastify']],
    ["import type { Pool } from 'pg';\nimport sharp from 'sharp';", ['sharp']],
    ["export { z } from 'zod';\nexport type { X } from 'types-only';", ['zod']],
    ["import '@fastify/static/side-effect';", ['@fastify/static/side-effect']],
    ["const { draw } = await import('@resvg/resvg-js');", ['@resvg/resvg-js']],
  ])('are read from %j', (text, modules) => {
    expect(loadedModules(text)).toEqual(modules);
  });

  it.each([
    ['@fastify/static/side-effect', '@fastify/static'],
    ['pg', 'pg'],
    ['node:fs', undefined],
    ['fs', undefined],
    ['./store.ts', undefined],
  ])('name %s as the package %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });
});

describe('the compiled server', () => {
  it('loads only packages that are production dependencies', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const missing = new Set<string>();
    for (const file of SERVER_FOLDERS.flatMap(sourceFiles)) {
      for (const specifier of loadedModules(readFileSync(join(ROOT, file), 'utf8'))) {
        const name = packageOf(specifier);
        if (name && !(name in manifest.dependencies)) missing.add(`${name} (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
