import type { HttpClient } from '../../../platform/http';
import type { Preferences } from '../../../platform/preferences';
import { isYouthModeOn } from './youth_prefs';
import {
  DAILY_LIMIT_SECONDS,
  formatDateTime,
  getFormattedDate,
  isCurfew,
  parseWorldTime,
  worldTimeRetryDelay,
} from './youth_rules';

export interface UsageClockContext {
  readonly prefs: Preferences;
  readonly http: HttpClient;
  /** Base address of the world-time service; the request goes to it + "/api/ip". */
  readonly worldTimeBase: () => string;
  /** The device's clock. */
  readonly now: () => Date;
  /** A monotonic clock in milliseconds (`performance.now()`): use is counted by it, not by ticks. */
  readonly elapsedMs: () => number;
  /** Opens the anti-addiction dialog; true selects the curfew text. */
  readonly onRuleBites: (isCurfew: boolean) => void;
}

const TICK_MS = 1000;
/** A tick that comes a little early still counts its second. */
const EARLY_TICK_MS = 50;

function worldTimeUrl(base: string): string {
  return `${base.replace(/\/+$/, '')}/api/ip`;
}

/**
 * The youth-mode usage clock: network time, a one-second tick that counts the day's use, and the
 * moment the rule bites. While network time is missing, use is still counted by the device's day
 * and the daily limit holds; the request is retried, and the curfew is judged once it answers.
 *
 * Ticks are late or held back (a busy page, a hidden one), so each tick counts the whole seconds
 * the monotonic clock says have passed, one by one, and the limit and curfew bite on the very
 * second they would have with punctual ticks.
 */
export class UsageClock {
  /** Starts as the device's time; replaced by network time when it answers. */
  serviceTime: Date;
  serviceTimer: ReturnType<typeof setInterval> | undefined;
  indulgeShown = false;
  /** The monotonic instant `serviceTime` stands for, so it can be carried forward while idle. */
  private serviceTimeAt: number;
  /** The monotonic instant up to which use has been counted. */
  private countedUpTo = 0;
  private networkTimeKnown = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  /** Only the latest request's answer counts; stopping the clock drops every one in flight. */
  private generation = 0;

  constructor(private readonly context: UsageClockContext) {
    this.serviceTime = context.now();
    this.serviceTimeAt = context.elapsedMs();
  }

  get isTicking(): boolean {
    return this.serviceTimer !== undefined;
  }

  /** Asks for network time in the background and starts the clock if it is idle. */
  onGetNetworkTime(): void {
    this.cancelRetry();
    const generation = ++this.generation;
    this.context.http.getJson(worldTimeUrl(this.context.worldTimeBase())).then(
      (answer) => {
        if (generation === this.generation) this.onAnswer(parseWorldTime(answer));
      },
      () => {
        if (generation === this.generation) this.onAnswer(undefined);
      },
    );
  }

  /** One tick: every whole second passed since the last one moves network time on and is counted. */
  tick(): void {
    const due = Math.floor((this.context.elapsedMs() - this.countedUpTo + EARLY_TICK_MS) / TICK_MS);
    if (due <= 0) return;
    this.countedUpTo += due * TICK_MS;
    this.countSeconds(due);
  }

  /** Counts one second under the device's day and opens the dialog when a rule bites. */
  saveTodayUserTime(): void {
    this.countSeconds(0);
  }

  /**
   * Moves network time on by `seconds` and counts each of them, then (or for 0, once) the current
   * second, stopping at the first that bites; the day's count is stored once.
   */
  private countSeconds(seconds: number): void {
    const { prefs } = this.context;
    const key = getFormattedDate(this.context.now());
    const youthOn = isYouthModeOn(prefs);
    let count = prefs.getInt(key) ?? 0;
    let curfew = false;
    let bites = false;
    for (let second = 0; second < Math.max(1, seconds) && !bites; second++) {
      if (seconds > 0) this.advanceServiceTime(TICK_MS);
      // The device clock can be set by hand, so only network time decides the curfew.
      curfew = this.networkTimeKnown && this.isNotAllowTime();
      bites = (count >= DAILY_LIMIT_SECONDS || curfew) && !this.indulgeShown && youthOn;
      count++;
    }
    // One pair of debug lines a tick, however many seconds it caught up.
    console.log(`kqv服务时间：${formatDateTime(this.serviceTime)}`);
    console.log(`kqv累计时间：${count - 1}`);
    void prefs.setInt(key, count);
    if (!bites) return;
    this.indulgeShown = true;
    this.stop();
    this.context.onRuleBites(curfew);
  }

  private advanceServiceTime(ms: number): void {
    this.serviceTime = new Date(this.serviceTime.getTime() + ms);
    this.serviceTimeAt += ms;
  }

  isNotAllowTime(): boolean {
    return isCurfew(this.serviceTime);
  }

  /** Back to idle: no tick, no retry, and answers still on their way are ignored. */
  stop(): void {
    if (this.serviceTimer !== undefined) clearInterval(this.serviceTimer);
    this.serviceTimer = undefined;
    this.cancelRetry();
    this.generation++;
  }

  private onAnswer(time: Date | undefined): void {
    if (time) {
      this.serviceTime = time;
      this.serviceTimeAt = this.context.elapsedMs();
      this.networkTimeKnown = true;
      this.failures = 0;
    } else if (!this.networkTimeKnown) {
      this.failures++;
      const generation = this.generation;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        if (generation === this.generation) this.onGetNetworkTime();
      }, worldTimeRetryDelay(this.failures));
    }
    // The dialog once shown ends use; the clock does not start again behind it.
    if (this.serviceTimer === undefined && !this.indulgeShown) {
      // Network time ran on while the clock was idle (switched off and on while offline).
      const now = this.context.elapsedMs();
      this.advanceServiceTime(now - this.serviceTimeAt);
      this.countedUpTo = now;
      this.serviceTimer = setInterval(() => this.tick(), TICK_MS);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
