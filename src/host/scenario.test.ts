/*
 * Checks which address the app asks for world time, parsing each query with readScenario first.
 */
import { describe, expect, it } from 'vitest';
import { readScenario, worldTimeAddress } from './scenario';

describe('worldTimeAddress', () => {
  // The time is a single path segment, so its colons become %3A; "late" fails the time pattern and
  // counts as absent.
  it.each([
    ['', 'http://device.test'],
    ['?nettime=21:59:58', 'http://device.test/device/nettime/21%3A59%3A58'],
    ['?nettime=2026-12-20T21:59:58', 'http://device.test/device/nettime/2026-12-20T21%3A59%3A58'],
    ['?nettime=late', 'http://device.test'],
    ['?worldtime=https://time.example&nettime=21:59:58', 'https://time.example'],
  ])('%s asks %s', (query, address) => {
    expect(worldTimeAddress(readScenario(query), 'http://device.test')).toBe(address);
  });
});
