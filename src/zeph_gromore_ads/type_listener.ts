/*
 * Decides which stream an ad event belongs to and owns the streams themselves. The list of keys is
 * the single source: the key type is derived from it and the constructor makes one controller per
 * entry. An event's type and action are looked up with `streamFor`, and the subclass
 * `GroMoreUtils` then passes the resulting key to `publish`, which reaches whoever listens through
 * `stream` or a named getter. Routing is plain data, so a new reaction needs a key, a route and,
 * if wanted, a getter.
 */
import { type BroadcastStream, StreamController } from '../platform/stream';
import { AdAction, AdType } from './ad_event';

/** The ad service's event streams, in the order they are made. */
export const adStreamKeys = [
  'splashShowStream',
  'splashFinishedStream',
  'rewardStream',
  'rewardShowStream',
  'rewardInvalidStream',
  'rewardCloseStream',
  'interstitialLoadedStream',
  'interstitialShowStream',
  'interstitialCloseStream',
  'fullLoadedStream',
  'fullShowStream',
  'fullCloseStream',
  'feedLoadedStream',
  'feedInvalidStream',
  'hotSplashStream',
] as const;

/**
 * Derived from the array, so a misspelt key in a route or a getter fails to compile.
 */
export type AdStreamKey = (typeof adStreamKeys)[number];

/** Which stream each (type, action) pair feeds; the two splash types are one kind here. */
const routes: ReadonlyArray<readonly [readonly AdType[], AdAction, AdStreamKey]> = [
  [[AdType.hotSplash, AdType.coldSplash], AdAction.onShow, 'splashShowStream'],
  [[AdType.hotSplash, AdType.coldSplash], AdAction.onFinished, 'splashFinishedStream'],
  [[AdType.reward], AdAction.onReward, 'rewardStream'],
  [[AdType.reward], AdAction.onShow, 'rewardShowStream'],
  [[AdType.reward], AdAction.onInValid, 'rewardInvalidStream'],
  [[AdType.reward], AdAction.onClose, 'rewardCloseStream'],
  [[AdType.interstitial], AdAction.onLoaded, 'interstitialLoadedStream'],
  [[AdType.interstitial], AdAction.onShow, 'interstitialShowStream'],
  [[AdType.interstitial], AdAction.onClose, 'interstitialCloseStream'],
  [[AdType.full], AdAction.onLoaded, 'fullLoadedStream'],
  [[AdType.full], AdAction.onShow, 'fullShowStream'],
  [[AdType.full], AdAction.onClose, 'fullCloseStream'],
  [[AdType.feed], AdAction.onLoaded, 'feedLoadedStream'],
  [[AdType.feed], AdAction.onInValid, 'feedInvalidStream'],
  [[AdType.nativeToZeph], AdAction.startHotSplashAd, 'hotSplashStream'],
];

/**
 * Flattens the routes to one entry per type. The first route yields two keys, one for each splash
 * type followed by a line break and the action, both leading to 'splashShowStream'. If a pair were
 * listed twice, the later route would win.
 */
const routeTable = new Map<string, AdStreamKey>(
  routes.flatMap(([types, action, key]) => types.map((type) => [`${type}\n${action}`, key] as const)),
);

/** The stream an event of `adType` and `action` goes to; undefined when the app does not react to it. */
export function streamFor(adType: string, action: string): AdStreamKey | undefined {
  // The match is exact and case-sensitive, and the key must be built just as in `routeTable`, line
  // break included.
  return routeTable.get(`${adType}\n${action}`);
}

/** Fifteen hot broadcast streams of text: request ids (or a feed ad's JSON). Nothing is replayed. */
export class TypeListener {
  /**
   * Filled once in the constructor; each stream keeps the same controller for as long as this
   * object lives.
   */
  private readonly sinks: Readonly<Record<AdStreamKey, StreamController<string>>>;

  constructor() {
    // Partial only while the loop fills it. The cast below holds because the loop runs over the
    // same array the key type comes from.
    const sinks: Partial<Record<AdStreamKey, StreamController<string>>> = {};
    for (const key of adStreamKeys) sinks[key] = new StreamController<string>();
    this.sinks = sinks as Record<AdStreamKey, StreamController<string>>;
  }

  stream(key: AdStreamKey): BroadcastStream<string> {
    return this.sinks[key].stream;
  }

  /**
   * Protected, so outside code can listen but not publish. The value is sent on as given;
   * `dispatch` chooses between the id and the JSON text.
   */
  protected publish(key: AdStreamKey, value: string): void {
    this.sinks[key].add(value);
  }

  /**
   * This getter and those below are named shortcuts for `stream(key)` and hold no state of their
   * own.
   */
  get splashShowStream(): BroadcastStream<string> {
    return this.stream('splashShowStream');
  }
  get splashFinishedStream(): BroadcastStream<string> {
    return this.stream('splashFinishedStream');
  }
  get rewardStream(): BroadcastStream<string> {
    return this.stream('rewardStream');
  }
  get rewardShowStream(): BroadcastStream<string> {
    return this.stream('rewardShowStream');
  }
  get rewardInvalidStream(): BroadcastStream<string> {
    return this.stream('rewardInvalidStream');
  }
  get rewardCloseStream(): BroadcastStream<string> {
    return this.stream('rewardCloseStream');
  }
  get interstitialLoadedStream(): BroadcastStream<string> {
    return this.stream('interstitialLoadedStream');
  }
  get interstitialShowStream(): BroadcastStream<string> {
    return this.stream('interstitialShowStream');
  }
  get interstitialCloseStream(): BroadcastStream<string> {
    return this.stream('interstitialCloseStream');
  }
  get fullLoadedStream(): BroadcastStream<string> {
    return this.stream('fullLoadedStream');
  }
  get fullShowStream(): BroadcastStream<string> {
    return this.stream('fullShowStream');
  }
  get fullCloseStream(): BroadcastStream<string> {
    return this.stream('fullCloseStream');
  }
  get feedLoadedStream(): BroadcastStream<string> {
    return this.stream('feedLoadedStream');
  }
  get feedInvalidStream(): BroadcastStream<string> {
    return this.stream('feedInvalidStream');
  }
  get hotSplashStream(): BroadcastStream<string> {
    return this.stream('hotSplashStream');
  }
}
