import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The editors' workspace: a bundle of its own, served by the content server under /admin/. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/admin/',
  // The map's tiles come from the same VITE_TILE_URL setting as the app's.
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('../dist-admin', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
