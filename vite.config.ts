import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { firstScreenInHtml } from './scripts/first-screen.ts';
import { serviceWorkerBuild } from './scripts/service-worker-build.ts';
import { precompressFolder } from './server/precompress.ts';
import { validateStaticMapIconUrl } from './src/mymap/route.ts';

/**
 * After the build, every text file of the app is also written brotli- and gzip-compressed beside it;
 * last, once the service worker has its file list (the compressed copies are not files of their own).
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvalen-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressFolder(outDir);
      },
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
    build: { outDir: 'dist', target: 'es2022', sourcemap: 'hidden' },
    server: { port: 5173 },
    plugins: [firstScreenInHtml(), serviceWorkerBuild(), precompress()],
  };
});
