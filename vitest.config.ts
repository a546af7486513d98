import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig(async (env) => {
  const base = await (typeof viteConfig === 'function' ? viteConfig(env) : viteConfig);
  return mergeConfig(base, {
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'] },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup-dom.ts'],
            // Screens render in jsdom, which is slow when the machine is busy; a limit is no speed check.
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          // Real servers, real hashing and parallel floods: slow on a busy machine, and a limit is no speed check.
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
            testTimeout: 30_000,
            globalSetup: ['server/test/demo-photos.setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['server/test/demo-photos.setup.ts'],
            testTimeout: 120_000,
            hookTimeout: 180_000,
            // A poll waits for the page; the default second is too short on a busy machine.
            expect: { poll: { timeout: 10_000 } },
            fileParallelism: false,
          },
        },
      ],
    },
  });
});
