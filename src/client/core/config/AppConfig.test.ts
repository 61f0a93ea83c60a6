/*
 * Checks how raw host settings become a window's configuration: usable values pass through, and
 * the rest fall back to no id or to the default address and waits.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig, sdkAppIdText } from './AppConfig';

describe('AppConfig', () => {
  // The blank id trims to empty text, which Number turns into 0, and 'abc' becomes NaN. Neither is
  // a positive safe integer, so both end as id 0, written as empty text.
  it.each([
    ['a configured id', { sdkAppId: '7', baseUrl: 'http://127.0.0.1:1/api/' }, 7, '7', 'http://127.0.0.1:1/api/'],
    ['no id', { sdkAppId: ' ' }, 0, '', 'http://127.0.0.1:7310/api/'],
    ['an id that is no number', { sdkAppId: 'abc' }, 0, '', 'http://127.0.0.1:7310/api/'],
  ])('reads %s from the settings', (_name, settings, id, text, baseUrl) => {
    const config = createAppConfig(settings);
    expect(config.sdkappId).toBe(id);
    expect(sdkAppIdText(config)).toBe(text);
    expect(config.baseUrl).toBe(baseUrl);
  });
});

// Timers hold at most 2,147,483,647 ms and fire at once beyond that, so 18,000,000,000 has to give
// way to the default instead of ending requests immediately.
describe.each([
  ['time-out', 'requestTimeoutMs', 15_000],
  ['ceiling', 'requestCeilingMs', 600_000],
] as const)('AppConfig request %s', (_name, key, byDefault) => {
  it.each([
    ['the host setting', 1500, 1500],
    ['nothing', undefined, byDefault],
    ['zero', 0, byDefault],
    ['more than a timer holds', 18_000_000_000, byDefault],
  ])('from %s', (_name, ms, expected) => {
    expect(createAppConfig({ [key]: ms })[key]).toBe(expected);
  });
});
