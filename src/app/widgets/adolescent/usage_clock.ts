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
  /** Opens the anti-addiction dialog; true selects the curfew text. */
  readonly onRuleBites: (isCurfew: boolean) => void;
}

const TICK_MS = 1000;

function worldTimeUrl(base: string): string {
  return `${base.replace(/\/+$/, '')}/api/ip`;
}

/**
 * The youth-mode usage clock: network time, a one-second tick that counts the day's use, and the
 * moment the rule bites. While network time is missing, use is still counted by the device's day
 * and the daily limit holds; the request is retried, and the curfew is judged once it answers.
 */
export class UsageClock {
  /** Starts as the device's time; replaced by network time when it answers. */
  serviceTime: Date;
  serviceTimer: ReturnType<typeof setInterval> | undefined;
  indulgeShown = false;
  private networkTimeKnown = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  /** Only the latest request's answer counts; stopping the clock drops every one in flight. */
  private generation = 0;

  constructor(private readonly context: UsageClockContext) {
    this.serviceTime = context.now();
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

  /** One tick: network time moves on a second, and the second is counted. */
  tick(): void {
    this.serviceTime = new Date(this.serviceTime.getTime() + TICK_MS);
    console.log(`kqv服务时间：${formatDateTime(this.serviceTime)}`);
    this.saveTodayUserTime();
  }

  /** Counts one second under the device's day and opens the dialog when a rule bites. */
  saveTodayUserTime(): void {
    const { prefs } = this.context;
    const key = getFormattedDate(this.context.now());
    const count = prefs.getInt(key) ?? 0;
    console.log(`kqv累计时间：${count}`);
    void prefs.setInt(key, count + 1);
    // The device clock can be set by hand, so only network time decides the curfew.
    const curfew = this.networkTimeKnown && this.isNotAllowTime();
    const bites = count >= DAILY_LIMIT_SECONDS || curfew;
    if (!bites || this.indulgeShown || !isYouthModeOn(prefs)) return;
    this.indulgeShown = true;
    this.stop();
    this.context.onRuleBites(curfew);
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
      this.serviceTimer = setInterval(() => this.tick(), TICK_MS);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
