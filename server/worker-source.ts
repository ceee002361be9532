import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The source of a worker thread (run with `eval: true`) that imports `module`. When the module is
 * TypeScript, the worker first registers the same loader (tsx), since a worker thread does not
 * inherit the loader of its parent.
 */
export function workerSource(module: URL): string {
  const target = JSON.stringify(module.href);
  if (!module.pathname.endsWith('.ts')) return `import(${target})`;
  const require = createRequire(import.meta.url);
  const manifestPath = require.resolve('tsx/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    exports: Record<string, { import?: { default?: string } }>;
  };
  const api = manifest.exports['./esm/api']?.import?.default;
  if (api === undefined) throw new Error('tsx does not offer its ESM loader API.');
  const loader = JSON.stringify(pathToFileURL(join(dirname(manifestPath), api)).href);
  return `import(${loader}).then((tsx) => { tsx.register(); return import(${target}); })`;
}
