/*
 * Runs the sandbox tests in Node, setting Rome's zone first.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['sandbox/**/*.test.ts'], environment: 'node', setupFiles: ['sandbox/demo-zone.ts'] },
});
