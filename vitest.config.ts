import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // Most storage tests open and migrate the real engine; on a busy machine that alone can take
    // seconds. A limit, not a measure: speed is the benchmark's.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // The storage tests log every statement; only a failing test's logs are worth reading.
    silent: 'passed-only',
  },
});
