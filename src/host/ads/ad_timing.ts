import { AdMode } from '../scenario';

/** How long the sample ads take, in seconds, by ad mode. */
export interface AdTiming {
  /** The splash ad's skip countdown; in manual mode it then waits for the skip tap. */
  readonly splashCountdown: number;
  /** Whether the splash ad ends by itself when its countdown runs out. */
  readonly splashEndsItself: boolean;
  /** Until an interstitial closes itself (auto); undefined: the user closes it. */
  readonly interstitialAutoClose: number | undefined;
  /** The rewarded video's length until the reward. */
  readonly rewardCountdown: number;
  /** From the reward until the video closes itself (auto); undefined: the user closes it. */
  readonly rewardAutoClose: number | undefined;
  /** From the show request until the ad is "loaded". */
  readonly loadDelayMs: number;
}

export function adTiming(mode: AdMode): AdTiming {
  if (mode === AdMode.manual) {
    return {
      splashCountdown: 5,
      splashEndsItself: false,
      interstitialAutoClose: undefined,
      rewardCountdown: 3,
      rewardAutoClose: undefined,
      loadDelayMs: 200,
    };
  }
  // "off" still shows splash ads, and they close by themselves.
  return {
    splashCountdown: 2,
    splashEndsItself: true,
    interstitialAutoClose: 1.5,
    rewardCountdown: 2,
    rewardAutoClose: 0.5,
    loadDelayMs: 200,
  };
}
