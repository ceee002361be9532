import { defineConfig, loadEnv } from 'vite';
import { serviceWorkerBuild } from './scripts/service-worker-build.ts';
import { validateStaticMapIconUrl } from './src/mymap/route.ts';

export default defineConfig(({ mode }) => {
  // A marker icon address that would break the shared static-map query stops the build.
  const iconUrl = loadEnv(mode, process.cwd(), 'VITE_').VITE_STATIC_MAP_ICON_URL;
  if (iconUrl) validateStaticMapIconUrl(iconUrl);
  return {
    root: '.',
    base: './',
    build: { outDir: 'dist', target: 'es2022', sourcemap: true },
    server: { port: 5173 },
    plugins: [serviceWorkerBuild()],
  };
});
