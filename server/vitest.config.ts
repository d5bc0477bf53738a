import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Starts a throw-away PostgreSQL when one is installed; that takes a few seconds.
    globalSetup: ['src/test_support/postgres_setup.ts'],
    hookTimeout: 60_000,
    // Whole-server tests (60 overlapping uploads, a database outage) ran past the 5 s default on
    // a loaded machine; they wait for answers, never for a time.
    testTimeout: 60_000,
  },
});
