import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, AdMethod } from '../platform/ad_sdk_channel';
import { type EventSink, hostMessenger, type MethodCall } from '../platform/channel';
import type { Encodable } from '../platform/codec';
import { hostViews } from '../platform/platform_view';

type Answer = Encodable | Error | ((args: Encodable) => Encodable | Promise<Encodable>);

const defaults: Readonly<Record<string, Encodable>> = {
  [AdMethod.initAd]: true,
  [AdMethod.initAdForApplication]: null,
  [AdMethod.initAdForSplash]: '',
  [AdMethod.acceptedAgreementForSplash]: 'success',
  [AdMethod.isOnlySplashAd]: false,
  [AdMethod.isBlack]: false,
  [AdMethod.isAscribeUser]: false,
  [AdMethod.getBusinessId]: '',
  [AdMethod.getVariableChannel]: '',
  [AdMethod.getRealChannel]: '',
  [AdMethod.isBackground]: false,
  [AdMethod.showSplashAd]: true,
  [AdMethod.showInterstitialAd]: true,
  [AdMethod.showRewardVideoAd]: true,
};

export interface FakeFeedView {
  readonly viewType: string;
  readonly params: Encodable;
  readonly container: HTMLElement;
}

/**
 * A scripted ad SDK for tests: answers each method (defaults above, or what a test sets), records
 * the calls in order ("listen" marks the event channel's subscription), and sends events on demand.
 */
export class FakeAdHost {
  readonly calls: MethodCall[] = [];
  readonly views: FakeFeedView[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly viewTypes: string[] = [];
  private sink: EventSink | undefined;

  constructor() {
    hostMessenger.setMethodHandler(AD_METHOD_CHANNEL, (call) => {
      this.calls.push(call);
      if (call.method === AdMethod.createChannelAndRegisterPlatformView) this.registerView(call.arguments);
      const answer = this.answers.has(call.method) ? this.answers.get(call.method) : defaults[call.method];
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer(call.arguments);
      return answer ?? null;
    });
    hostMessenger.setStreamHandler(AD_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        this.calls.push({ method: 'listen', arguments: null });
        this.sink = sink;
      },
      onCancel: () => {
        this.sink = undefined;
      },
    });
  }

  /** Sets the answer to `method`: a value, an error to throw, or a function of the arguments. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  argsOf(method: string): Encodable | undefined {
    return this.calls.find((call) => call.method === method)?.arguments;
  }

  /** The request ids sent with every call of `method`, in order. */
  adUUIDsOf(method: string): string[] {
    return this.calls
      .filter((call) => call.method === method)
      .map((call) => (call.arguments as { adUUID?: unknown } | null)?.adUUID)
      .filter((id): id is string => typeof id === 'string');
  }

  /** Sends one raw event map, as the SDK would. */
  send(event: Encodable): void {
    if (!this.sink) throw new Error('nobody listens to the ad events yet');
    this.sink.success(event);
  }

  event(adType: string, action: string, adUUID: string, argument: Encodable = {}): void {
    this.send({ action, adUUID, adType, argument });
  }

  /** Calls the app on a feed view's channel. */
  report(channelName: string, method: string, args: Encodable = null): Promise<Encodable> {
    return hostMessenger.invokeApp(channelName, method, args);
  }

  uninstall(): void {
    hostMessenger.setMethodHandler(AD_METHOD_CHANNEL, null);
    hostMessenger.setStreamHandler(AD_EVENT_CHANNEL, null);
    for (const viewType of this.viewTypes) hostViews.unregister(viewType);
  }

  private registerView(args: Encodable): void {
    const channelName = (args as { channelName?: Encodable } | null)?.channelName;
    if (typeof channelName !== 'string') return;
    this.viewTypes.push(channelName);
    hostViews.register(channelName, (_id, params, container) => {
      this.views.push({ viewType: channelName, params, container });
      return { dispose: () => {} };
    });
  }
}

/** Lets the channels' hops (each a task of its own) run out. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
