// Shared set-up of the unit tests.
import { vi } from 'vitest';

// A file's first test builds the sandbox and loads the lazy services and screens; on a loaded machine that
// alone can pass vitest's 5 s, and the timed-out test then runs on into the next one's test bed.
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

// The demo region's dates are Rome's: the tests run in its time zone whatever the machine's.
process.env['TZ'] = 'Europe/Rome';
