import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: true },
  server: { port: 5173 },
});
