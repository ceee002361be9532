import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { precompressFolder } from './server/precompress.ts';
import { validateStaticMapIconUrl } from './src/mymap/route.ts';

/** After the build, every text file of the app is also written brotli- and gzip-compressed beside it. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvalen-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}

export default defineConfig(({ mode }) => {
  // A marker icon address that would break the shared static-map query stops the build.
  const iconUrl = loadEnv(mode, process.cwd(), 'VITE_').VITE_STATIC_MAP_ICON_URL;
  if (iconUrl) validateStaticMapIconUrl(iconUrl);
  return {
    root: '.',
    base: './',
    // Source maps are written for debugging but not named in the bundles (the server does not serve them).
    // The manifest names every chunk, for the service worker to keep those loaded later too.
    build: { outDir: 'dist', target: 'es2022', sourcemap: 'hidden', manifest: 'asset-manifest.json' },
    plugins: [precompress()],
    server: { port: 5173 },
  };
});
