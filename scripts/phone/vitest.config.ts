/*
 * Runs the phone project tests in Node, without a simulated DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['scripts/phone/**/*.test.ts'], environment: 'node' },
});
