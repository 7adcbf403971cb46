import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          setupFiles: ['test/unit-setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          globalSetup: ['test/e2e/global-setup.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
          // a poll waits for what the page shows after a server's answer or a render; on a loaded machine a
          // backup's password hash alone can take longer than the default second
          expect: { poll: { timeout: 10000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
