/*
 * Drives AdUtil through a real GroMoreUtils against a fake ad host that gives prepared answers and
 * records the calls it receives. Each test gets its own host and AdUtil, so the role starts as
 * unknown, and the host is uninstalled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channel';
import { FakeAdHost } from '../../zeph_gromore_ads/ad_host_fake';
import { GroMoreUtils } from '../../zeph_gromore_ads/gromore_utils';
import { AdUtil as AdUtilClass, UserRole } from './ad_utils';

let host: FakeAdHost;
let logs: string[];
let ads: GroMoreUtils;
let AdUtil: AdUtilClass;

beforeEach(() => {
  host = new FakeAdHost();
  ads = new GroMoreUtils();
  AdUtil = new AdUtilClass(ads);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * A single shared object, so the feed test can check by identity that the host's own error reaches
 * the caller unchanged.
 */
const down = new PlatformException('E', 'down');

describe('AdUtil', () => {
  describe('loadUserRole', () => {
    // Blacklisted wins over paid when both answers are yes. A failed answer counts as no, so a
    // failure followed by true still gives paid, and two failures give natural.
    it.each([
      [true, true, UserRole.blacklisted],
      [true, false, UserRole.blacklisted],
      [false, true, UserRole.paid],
      [false, false, UserRole.natural],
      [down, true, UserRole.paid],
      [down, down, UserRole.natural],
      [true, down, UserRole.blacklisted],
    ])('isBlack %s and isAscribeUser %s make the role %s', async (black, ascribed, role) => {
      host.answer('isBlack', black).answer('isAscribeUser', ascribed);
      expect(AdUtil.userRole).toBe(UserRole.unknown);
      await AdUtil.loadUserRole();
      expect(AdUtil.userRole).toBe(role);
      // The two calls run together, yet their order is fixed because the array given to
      // Promise.all is evaluated from left to right.
      expect(host.methods()).toEqual(['isBlack', 'isAscribeUser']);
      expect(logs).toContain(`[AdUtil] loadUserRole: UserRole.${role}`);
    });
  });

  describe('getFeedUUid', () => {
    it('announces a fresh view channel for each new id before handing it out', async () => {
      const first = await AdUtil.getFeedUUid();
      const second = await AdUtil.getFeedUUid();
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(second).not.toBe(first);
      expect(host.calls.map((call) => call.arguments)).toEqual([
        { channelName: `feedChannel${first}` },
        { channelName: `feedChannel${second}` },
      ]);
    });

    it('fails when the host cannot prepare the view', async () => {
      host.answer('createChannelAndRegisterPlatformView', down);
      // The announcement is awaited before the id is returned, so a failure there means the caller
      // gets no id.
      await expect(AdUtil.getFeedUUid()).rejects.toBe(down);
    });
  });
});
