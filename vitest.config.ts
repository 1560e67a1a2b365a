import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // The storage tests log every statement; only a failing test's logs are worth reading.
    silent: 'passed-only',
  },
});
