import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three projects: logic and protocols in Node, views in a DOM, end-to-end flows in Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          exclude: ['test/e2e/**'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['test/**/*.test.tsx'],
          setupFiles: ['test/dom_setup.ts'],
          exclude: ['test/e2e/**'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          // A journey that fails once on a loaded machine gets a second try; one failing twice fails the run.
          retry: 1,
          // Waits are on a real page with real timers: a poll gets the time a loaded machine needs.
          expect: { poll: { timeout: 5_000 } },
          testTimeout: 120_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
