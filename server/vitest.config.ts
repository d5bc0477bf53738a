import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Starts a throw-away PostgreSQL when one is installed; that takes a few seconds.
    globalSetup: ['src/test_support/postgres_setup.ts'],
    hookTimeout: 60_000,
  },
});
