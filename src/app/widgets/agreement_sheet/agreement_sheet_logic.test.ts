/*
 * Drives the sheet's decision logic without rendering anything. The shared `actions` write each
 * outside effect into `events`, so one array comparison checks what happened, how often and in
 * which order. A test registers a sheet on the fresh app, taps through `accept`, `refuse` or
 * `doCheckBox`, and moves the faked clock where the variant without a tick box waits. `beforeEach`
 * has to empty `events`, because the same `actions` object serves all the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import {
  ACCEPT_CLOSE_MS,
  type AgreementSheetActions,
  AgreementSheetLogic,
  TICK_FIRST_HINT,
} from './agreement_sheet_logic';

let app: TestApp;
let events: string[];

const actions: AgreementSheetActions = {
  close: () => events.push('close'),
  // `void` drops the number that `push` returns; `onAgree` may return nothing or a promise, so a
  // number would not type-check.
  onAgree: () => void events.push('agree'),
  onDisagree: () => events.push('disagree'),
  toast: (text) => events.push(`toast ${text}`),
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  app = await testApp({ openDatabase: false });
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AgreementSheetLogic', () => {
  describe('accept without a tick box', () => {
    it('ticks at once, closes and agrees 300 ms later, once however often tapped; refusal then does nothing', () => {
      const { logic } = AgreementSheetLogic.register(app, false, actions);
      logic.accept();
      logic.accept();
      logic.refuse();
      // The first tap has set the tick and started the delay. The second tap and the refusal
      // return early because the decision is already taken.
      expect([logic.agree, events]).toEqual([true, []]);
      vi.advanceTimersByTime(ACCEPT_CLOSE_MS - 1);
      expect(events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(events).toEqual(['close', 'agree']);
    });

    it('a sheet released before the delay ends neither closes nor agrees', () => {
      const { logic, release } = AgreementSheetLogic.register(app, false, actions);
      logic.accept();
      // Releasing has to reach `onClose`, which clears the pending timer; otherwise advancing the
      // clock would still record "close" and "agree".
      release();
      vi.advanceTimersByTime(ACCEPT_CLOSE_MS);
      expect(events).toEqual([]);
    });
  });

  describe('accept with a tick box', () => {
    it('asks for the tick first, then closes and agrees at once', () => {
      const { logic } = AgreementSheetLogic.register(app, true, actions);
      logic.accept();
      expect(events).toEqual([`toast ${TICK_FIRST_HINT}`]);
      logic.doCheckBox();
      logic.accept();
      logic.accept();
      expect(events).toEqual([`toast ${TICK_FIRST_HINT}`, 'close', 'agree']);
    });
  });

  describe('refuse', () => {
    it('closes before the app ends, once; acceptance afterwards does nothing', () => {
      const { logic } = AgreementSheetLogic.register(app, true, actions);
      logic.refuse();
      logic.refuse();
      // The box is ticked here so that a missing tick cannot be what stops `accept`: had the
      // decision still been open, it would close and agree.
      logic.doCheckBox();
      logic.accept();
      expect(events).toEqual(['close', 'disagree']);
    });
  });

  describe('register', () => {
    it('gives each sheet its own entry, and release removes exactly that one', () => {
      const first = AgreementSheetLogic.register(app, false, actions);
      const second = AgreementSheetLogic.register(app, false, actions);
      expect(first.logic).not.toBe(second.logic);
      first.release();
      expect(first.logic.isActive).toBe(false);
      expect(second.logic.isActive).toBe(true);
      // Releasing twice must be harmless: the tag is no longer registered, and the second sheet
      // lives under another tag.
      first.release();
      expect(second.logic.isActive).toBe(true);
    });
  });
});
