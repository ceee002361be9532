import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Every file of the built app but the worker itself and the source maps, as paths from `dir`. */
export function builtFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const path = join(dir, name);
    if (!statSync(path).isFile()) continue;
    const file = relative(dir, path).split(sep).join('/');
    if (file === 'sw.js' || file.endsWith('.map')) continue;
    files.push(file);
  }
  return files.sort();
}

/**
 * Writes the build's digest and file list into the service worker, so that every build that
 * changes a file is a new worker, which keeps the whole build when it installs.
 */
export function serviceWorkerBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvalen-service-worker-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js');
      const files = builtFiles(outDir).filter((file) => file !== 'index.html');
      const digest = createHash('sha256');
      for (const file of [...files, 'index.html'])
        digest.update(file).update(readFileSync(join(outDir, file)));
      const source = readFileSync(worker, 'utf8');
      const stamped = source
        .replace("const BUILD = 'dev';", `const BUILD = '${digest.digest('hex').slice(0, 16)}';`)
        .replace('const FILES = [];', `const FILES = ${JSON.stringify(files)};`);
      if (stamped === source) throw new Error('sw.js no longer has the BUILD and FILES lines to fill in');
      writeFileSync(worker, stamped);
    },
  };
}
