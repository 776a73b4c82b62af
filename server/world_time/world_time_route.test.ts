/*
 * Tests the time route over real HTTP with a clock fixed at one instant, then `scriptedTime` on
 * its own. The small server answers 404 itself when the route resolves to false, which is how the
 * tests see that a path was left alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scriptedTime, worldTimeRoute } from './world_time_route.ts';

/**
 * Months count from 0, so this is 20 December 2026, a Sunday, in the machine's own time zone.
 */
const MACHINE_NOW = new Date(2026, 11, 20, 9, 30, 15, 250);

let server: Server;
let base = '';

beforeAll(async () => {
  const route = worldTimeRoute(() => MACHINE_NOW);
  server = createServer((req, res) => {
    void route(req, res).then((taken) => {
      if (!taken) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('world-time stand-in', () => {
  it('answers /api/ip with the machine’s local time in the service’s form', async () => {
    const response = await fetch(`${base}/api/ip`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    // The 250 ms become 250000 microseconds. The offset is matched only by its form, as it depends
    // on where the test runs.
    expect(String(body.datetime)).toMatch(/^2026-12-20T09:30:15\.250000[+-]\d{2}:\d{2}$/);
    expect(body.unixtime).toBe(Math.floor(MACHINE_NOW.getTime() / 1000));
    // 20 December is day 354 of a 365-day year; its ISO week has its Thursday on the 17th, day
    // 351, and 351 / 7 rounds up to 51.
    expect(body).toMatchObject({ client_ip: '127.0.0.1', day_of_week: 0, day_of_year: 354, week_number: 51 });
  });

  it.each([
    ['21:59:58', '2026-12-20T21:59:58.000000'],
    ['2027-01-01T00:00:00', '2027-01-01T00:00:00.000000'],
  ])('answers a scripted time %s', async (time, expected) => {
    const response = await fetch(`${base}/device/nettime/${encodeURIComponent(time)}/api/ip`);
    const body = (await response.json()) as { datetime: string };
    // The first 26 characters are the date, time and six decimals; the offset after them varies
    // with the machine.
    expect(body.datetime.slice(0, 26)).toBe(expected);
  });

  it('refuses a scripted text that is no time, and leaves other paths alone', async () => {
    // Three ways to fail: the right shape with an impossible hour, no time shape at all, and an
    // escape that cannot be decoded.
    for (const bad of ['25:00:00', 'noon', '%E0%A4%A']) {
      expect((await fetch(`${base}/device/nettime/${bad}/api/ip`)).status).toBe(400);
    }
    expect((await fetch(`${base}/api/ip/more`)).status).toBe(404);
    expect((await fetch(`${base}/api/ip`, { method: 'POST' })).status).toBe(405);
  });
});

describe('scriptedTime', () => {
  // 2026 is no leap year, so its 29 February is refused, and an hour needs two digits.
  it.each([
    ['06:00:00', new Date(2026, 11, 20, 6, 0, 0)],
    ['2026-02-28T23:59:59', new Date(2026, 1, 28, 23, 59, 59)],
    ['2026-02-29T10:00:00', undefined],
    ['6:00:00', undefined],
    ['', undefined],
  ])('%j names %s', (text, expected) => {
    expect(scriptedTime(text, MACHINE_NOW)).toEqual(expected);
  });
});
