import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { 'import.meta.env.DEV_BUILD': 'true' };

export default defineConfig({
  test: {
    // After-hooks in the order written: the setup's unmount runs before a test's own teardown
    // disposes the registry the mounted views still read from.
    sequence: { hooks: 'list' },
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          // Generous: the suite shares the machine with builds and browsers; a real hang still fails.
          testTimeout: 20_000,
          include: [
            'src/**/*.test.ts',
            'devserver/**/*.test.ts',
            'packages/*/src/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['src/test/setup_node.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        define,
        plugins: [react()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        define,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // expect.poll waits 1 s by default: too short for a lazily loaded screen on a busy machine.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
