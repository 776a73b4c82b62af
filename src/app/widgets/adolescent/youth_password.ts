import type { Preferences } from '../../../platform/preferences';
import { makePasswordRecord, matchesPasswordRecord, PBKDF2_ITERATIONS } from './password_record';
import { ADOLESCENT_PASSWORD_KEY, ADOLESCENT_SWITCH_STATE_KEY, storedPasswordRecord } from './youth_prefs';

/** How the second entry of a new password ended. */
export enum ConfirmOutcome {
  /** Not the first entry's digits: nothing stored, the user enters them again. */
  mismatch = 'mismatch',
  /** The record of the digits is stored. */
  stored = 'stored',
  /** Equal digits, but no record could be made or stored; the user starts again from the switch. */
  notStored = 'notStored',
}

/** How an entry of the password before a switch of youth mode ended. */
export enum SwitchOutcome {
  /** Not the stored password: nothing changed, the user enters it again. */
  wrong = 'wrong',
  /** The right password, and the new state is stored. */
  switched = 'switched',
  /** The right password, but the store refused the new state: the mode has not changed. */
  notStored = 'notStored',
}

/** The youth-mode password: compares entries, makes the digest and stores it and the switch. */
export class YouthPassword {
  constructor(
    private readonly prefs: Preferences,
    private readonly iterations: number = PBKDF2_ITERATIONS,
  ) {}

  /** The second entry of a new password; equal digits store its record. */
  async confirm(firstPin: string, pin: string): Promise<ConfirmOutcome> {
    if (pin !== firstPin) return ConfirmOutcome.mismatch;
    try {
      const record = await makePasswordRecord(pin, this.iterations);
      const stored = await this.prefs.setString(ADOLESCENT_PASSWORD_KEY, record);
      return stored ? ConfirmOutcome.stored : ConfirmOutcome.notStored;
    } catch {
      // No digest without Web Crypto: nothing is stored.
      return ConfirmOutcome.notStored;
    }
  }

  /** The password before youth mode goes to `targetOn`; the right one stores the new state. */
  async switchTo(targetOn: boolean, pin: string): Promise<SwitchOutcome> {
    let right = false;
    try {
      right = await matchesPasswordRecord(storedPasswordRecord(this.prefs), pin);
    } catch {
      // A digest that cannot be made matches nothing.
    }
    if (!right) return SwitchOutcome.wrong;
    const stored = await this.prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, targetOn);
    return stored ? SwitchOutcome.switched : SwitchOutcome.notStored;
  }
}
