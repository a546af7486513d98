import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';
import { findPostgres } from './scripts/pg-cluster';

const serverTests = {
  environment: 'node' as const,
  include: ['server/**/*.test.ts'],
  testTimeout: 30_000,
  hookTimeout: 60_000,
  globalSetup: ['server/test/demo-photos.setup.ts'],
};
// SHOP_TEST_POSTGRES=0 leaves PostgreSQL out even where it is installed.
const postgres = process.env.SHOP_TEST_POSTGRES !== '0' && findPostgres() !== null;
// The config is read more than once a run; the note is printed once.
if (!postgres && !process.env.NOOR_POSTGRES_NOTED) {
  process.env.NOOR_POSTGRES_NOTED = '1';
  console.warn(
    process.env.SHOP_TEST_POSTGRES === '0'
      ? 'SHOP_TEST_POSTGRES=0: the server tests run on SQLite only.'
      : 'PostgreSQL is not installed: the server tests run on SQLite only (.ci/run installs it).',
  );
}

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
        // Real servers, real hashing and parallel floods: slow on a busy machine, and a limit is no speed check.
        { extends: true, test: { ...serverTests, name: 'server' } },
        // The same tests on PostgreSQL, when it is installed.
        ...(postgres
          ? [{ extends: true, test: { ...serverTests, name: 'server-pg', env: { SHOP_TEST_ENGINE: 'postgres' }, globalSetup: [...serverTests.globalSetup, 'server/test/postgres-setup.ts'] } }]
          : []),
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
