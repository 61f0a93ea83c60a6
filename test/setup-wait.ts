import { vi } from 'vitest';

// The suite runs on every core at once: a waiting check gets room for a slow moment, as the
// component queries do, unless it names its own limit.
const WAIT_MS = 5000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;
