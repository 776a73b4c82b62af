import type { Encodable } from '../platform/codec';
import { LogUtil } from './log_util';

// The event kinds and actions are the channel's contract, shared with the hosts that answer it.
export { AdAction, AdType } from '../platform/ad_sdk_channel';

export type AdArgument = { readonly [key: string]: Encodable };

/** An event map that does not have the agreed shape. */
export class AdEventContractError extends Error {
  override readonly name = 'AdEventContractError';
}

function isMap(value: unknown): value is AdArgument {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null)
  );
}

/**
 * One event from the ad SDK. `adType` and `action` stay as sent: an unknown pair is still logged
 * before it is dropped.
 */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: AdArgument,
  ) {}

  /** Throws `AdEventContractError` when `map` breaks the event contract. */
  static fromJson(map: unknown): AdEvent {
    if (!isMap(map)) throw new AdEventContractError('an ad event is not a map');
    const { adUUID, adType, action, argument } = map;
    if (typeof adType !== 'string') throw new AdEventContractError('adType is not text');
    if (typeof action !== 'string') throw new AdEventContractError('action is not text');
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string') {
      throw new AdEventContractError('adUUID is not text');
    }
    if (argument !== undefined && argument !== null && !isMap(argument)) {
      throw new AdEventContractError('argument is not a map');
    }
    return new AdEvent(adUUID ?? '', adType, action, argument ?? {});
  }
}

/**
 * Hands one event map to `listener`. A missing map is ignored; a map that breaks the contract is
 * dropped here, so one bad event never ends the stream.
 */
export function handleAdEvent(map: unknown, listener: (event: AdEvent) => void): void {
  if (map === undefined || map === null) return;
  let event: AdEvent;
  try {
    event = AdEvent.fromJson(map);
  } catch (error) {
    if (!(error instanceof AdEventContractError)) throw error;
    LogUtil.d(`----gromore---- dropped an event: ${error.message}`);
    return;
  }
  listener(event);
}
