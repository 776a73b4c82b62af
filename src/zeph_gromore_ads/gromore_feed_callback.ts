import { FeedViewReport } from '../platform/ad_sdk_channel';
import type { Encodable } from '../platform/codec';

export function argumentsText(args: Encodable): string {
  if (args === null || typeof args !== 'object') return String(args);
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

/** Turns the calls a host ad view makes into callbacks. */
export abstract class GromoreBaseAdCallback {
  /** Handles one call; throws when its arguments are not what the report carries. */
  exec(method: string, args: Encodable): void {
    console.log(`kqv:callbackName:${method},arguments:${argumentsText(args)}`);
    this.handle(method, args);
  }

  protected abstract handle(method: string, args: Encodable): void;
}

/** The feed ad's callbacks; unset ones are recognised and do nothing. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  constructor(
    readonly callbacks: {
      /** The ad is drawn; `height` in logical pixels. */
      readonly onRenderSuccess?: (height: number) => void;
      /** The user dismissed the ad. */
      readonly onCancel?: () => void;
    } = {},
  ) {
    super();
  }

  protected handle(method: string, args: Encodable): void {
    switch (method) {
      case FeedViewReport.onRenderSuccess: {
        const height =
          typeof args === 'object' && args !== null && !Array.isArray(args) && !ArrayBuffer.isView(args)
            ? (args as { readonly [key: string]: Encodable }).height
            : undefined;
        if (typeof height !== 'number' || !Number.isFinite(height)) {
          throw new TypeError('onRenderSuccess carries no height');
        }
        this.callbacks.onRenderSuccess?.(height);
        return;
      }
      case FeedViewReport.onCancel:
        this.callbacks.onCancel?.();
        return;
      default:
        return;
    }
  }
}
