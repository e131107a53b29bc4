import { beforeEach, vi } from 'vitest';

/** Warnings and errors the tests of a file provoke on purpose, by the start of their text. */
export interface ExpectedLogs {
  warn?: RegExp;
  error?: RegExp;
}

/**
 * Silences the informational lines (console.log) that the tests of a file provoke on purpose
 * (sign-ins, uploads, refused positions), and the warnings and errors it names as expected, so that
 * a real warning stands out; any other warning or error still prints. A test may still spy on the
 * console to read what was logged.
 */
export function quietLogs(expected: ExpectedLogs = {}): void {
  beforeEach(() => {
    const spies = [vi.spyOn(console, 'log').mockImplementation(() => undefined)];
    for (const level of ['warn', 'error'] as const) {
      const pattern = expected[level];
      if (!pattern) continue;
      const print = console[level].bind(console);
      spies.push(vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void (pattern.test(args.map(String).join(' ')) || print(...args))));
    }
    return () => spies.forEach((s) => s.mockRestore());
  });
}
