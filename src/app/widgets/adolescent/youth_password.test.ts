/*
 * Checks that YouthPassword turns each entry into the right outcome and writes to the store only
 * what that outcome promises. The tests run against real Preferences over a memory backend, with a
 * variant that refuses writes to reach the notStored outcomes. Records are made by the real digest
 * code, so confirm and switchTo are tested together with the record format.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, Preferences } from '../../../platform/preferences';
import { isPasswordRecord, makePasswordRecord } from './password_record';
import { ConfirmOutcome, SwitchOutcome, YouthPassword } from './youth_password';
import { ADOLESCENT_PASSWORD_KEY, ADOLESCENT_SWITCH_STATE_KEY } from './youth_prefs';

/**
 * Iterations for the digest, passed in place of the default. switchTo gets records made with this
 * count through an instance that keeps the default, so checking must not depend on the instance's
 * own count.
 */
const FAST = 1_000;

/** Holds what it was seeded with and refuses every new write, as a full store does. */
class FullBackend extends MemoryBackend {
  constructor(seed: Record<string, string>) {
    super();
    // Goes through super because the override below throws, even while the constructor runs.
    for (const [key, value] of Object.entries(seed)) super.setItem(key, value);
  }
  override setItem(): void {
    // confirm turns a false result and an exception alike into notStored. switchTo has no catch
    // around its setBool, so its notStored test also shows that Preferences answers false here
    // instead of throwing.
    throw new DOMException('full', 'QuotaExceededError');
  }
}

function fullStore(seed: Record<string, string> = {}): Preferences {
  return Preferences.withBackend(new FullBackend(seed));
}

describe('YouthPassword', () => {
  describe('confirm', () => {
    it('equal digits store a digest of them, and nothing else changes', async () => {
      const prefs = Preferences.withBackend(new MemoryBackend());
      expect(await new YouthPassword(prefs, FAST).confirm('2580', '2580')).toBe(ConfirmOutcome.stored);
      const record = prefs.getString(ADOLESCENT_PASSWORD_KEY);
      expect(isPasswordRecord(record)).toBe(true);
      expect(record).not.toContain('2580');
      expect(prefs.containsKey(ADOLESCENT_SWITCH_STATE_KEY)).toBe(false);
    });

    // The reversed digits show that order counts. A mismatch returns before any record is made.
    it.each([
      ['one digit off', '2581'],
      ['the digits reversed', '0852'],
    ])('%s is a mismatch and stores nothing', async (_, pin) => {
      const prefs = Preferences.withBackend(new MemoryBackend());
      expect(await new YouthPassword(prefs, FAST).confirm('2580', pin)).toBe(ConfirmOutcome.mismatch);
      expect(prefs.containsKey(ADOLESCENT_PASSWORD_KEY)).toBe(false);
    });

    it('a store that refuses the record says so', async () => {
      expect(await new YouthPassword(fullStore(), FAST).confirm('2580', '2580')).toBe(
        ConfirmOutcome.notStored,
      );
    });
  });

  describe('switchTo', () => {
    // The default store is built anew on each call, so no test sees another's password.
    async function withPassword(pin: string, prefs = Preferences.withBackend(new MemoryBackend())) {
      await prefs.setString(ADOLESCENT_PASSWORD_KEY, await makePasswordRecord(pin, FAST));
      return prefs;
    }

    // Switching off stores an explicit false; the key is not removed.
    it.each([true, false])('the right password stores the state %s', async (targetOn) => {
      const prefs = await withPassword('1357');
      expect(await new YouthPassword(prefs).switchTo(targetOn, '1357')).toBe(SwitchOutcome.switched);
      expect(prefs.getBool(ADOLESCENT_SWITCH_STATE_KEY)).toBe(targetOn);
    });

    // The third column picks the store: undefined gives one holding a real record for 1357, null
    // an empty one, and a text is written as it stands. The last row enters the very text that is
    // stored, which must still fail because it is no record.
    it.each([
      ['a wrong password', '1358', undefined],
      ['no password stored', '1357', null],
      ['a stored value not in the record form', '1357', '1357'],
    ])('%s is wrong and changes nothing', async (_, pin, stored) => {
      const prefs =
        stored === undefined ? await withPassword('1357') : Preferences.withBackend(new MemoryBackend());
      if (typeof stored === 'string') await prefs.setString(ADOLESCENT_PASSWORD_KEY, stored);
      expect(await new YouthPassword(prefs).switchTo(true, pin)).toBe(SwitchOutcome.wrong);
      expect(prefs.containsKey(ADOLESCENT_SWITCH_STATE_KEY)).toBe(false);
    });

    it('the right password with a store that refuses the state: not switched', async () => {
      const record = await makePasswordRecord('1357', FAST);
      // This backend takes no writes after construction, so the record is seeded in the raw form
      // Preferences reads: a prefixed key and a JSON value tagged with its type.
      const prefs = fullStore({
        [`prefs.${ADOLESCENT_PASSWORD_KEY}`]: JSON.stringify({ t: 'text', v: record }),
      });
      expect(await new YouthPassword(prefs).switchTo(true, '1357')).toBe(SwitchOutcome.notStored);
      expect(prefs.getBool(ADOLESCENT_SWITCH_STATE_KEY)).toBeUndefined();
    });
  });
});
