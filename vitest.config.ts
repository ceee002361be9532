import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'admin/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // happy-dom answers '' for Node.prototype.nodeName, which makes DOMPurify strip every element.
          setupFiles: ['src/test/happy-dom-setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // One PostgreSQL cluster and one drawing of the demo pictures for the whole run.
          globalSetup: ['server/testing/global-setup.ts'],
          // Worker threads, picture drawing and memory-hard hashing run alongside the browser tests;
          // a loaded machine needs more than the default five seconds for them.
          testTimeout: 20_000,
          // Set-ups import thousands of entries into both databases; on such a machine that outlasts
          // the default ten seconds too.
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'tools',
          include: ['tools/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'shared',
          include: ['shared/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
