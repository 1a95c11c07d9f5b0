/*
 * Runs the project's tests under Node in forked child processes.
 */
import { defineConfig } from 'vitest/config';

/**
 * A `.tsx` test outside `src` matches no pattern, so it never runs.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
