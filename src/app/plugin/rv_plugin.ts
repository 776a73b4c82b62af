import { AssetBundle } from '../../platform/asset_bundle';
import { MethodChannel } from '../../platform/channel';
import type { Encodable } from '../../platform/codec';
import { RV_PLUGIN_CHANNEL, RvPluginMethod } from '../../platform/rv_plugin_channel';
import { type BroadcastStream, StreamController } from '../../platform/stream';
import { ProductFlavorType } from '../config/product_config';
import { VeloraParamsConfig } from '../config/velora_config';

const channel = new MethodChannel(RV_PLUGIN_CHANNEL);
let volume: StreamController<string> | undefined;

function textOf(args: Encodable): string {
  if (args === null) return 'null';
  if (typeof args === 'string') return args;
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

/** The app's own channel to the Android shell around it. */
export class RvPlugin {
  static readonly channel = channel;

  /** Method names of the host's calls into the app; no replay. */
  static get volumeListener(): BroadcastStream<string> {
    volume ??= new StreamController<string>();
    return volume.stream;
  }

  /** Always the one flavour; also starts handling the host's calls into the app. */
  static async getProductFlavor(): Promise<ProductFlavorType> {
    let answer: Encodable = '';
    try {
      answer = await channel.invokeMethod(RvPluginMethod.getProductFlavor);
    } catch {
      answer = '';
    }
    channel.setMethodCallHandler((call) => {
      console.log(`call.method:${call.method}`);
      console.log(`call.arguments:${textOf(call.arguments)}`);
      volume ??= new StreamController<string>();
      volume.add(call.method);
      return null;
    });
    // A non-text answer is no flavour name: treated like a failed call.
    const name = typeof answer === 'string' ? answer : '';
    if (name.toLowerCase() === 'velora') console.log('当前马甲:Tonvale音乐');
    return ProductFlavorType.velora;
  }

  /** The ad SDK's access credential. Never logged. */
  static async getAccessPem(): Promise<string> {
    const answer = await channel.invokeMethod(RvPluginMethod.getAccessPem);
    if (typeof answer !== 'string') throw new TypeError('the host answered getAccessPem with no text');
    return answer;
  }

  /** The distribution channel from the flavour's packaged configuration file. */
  static async getChannel(): Promise<string> {
    const json: unknown = JSON.parse(await AssetBundle.loadString(channelFileKey()));
    const value =
      typeof json === 'object' && json !== null ? (json as Record<string, unknown>).channel : undefined;
    if (typeof value !== 'string') throw new TypeError('project_config.json has no channel text');
    return value;
  }
}

function channelFileKey(): string {
  return `packages/${new VeloraParamsConfig().assetPath}/file/project_config.json`;
}

/**
 * Starts reading the file `getChannel` reads, so that its text is in memory when the splash asks.
 * A read that has failed is not kept: `getChannel` then reads again, and reports its own failure.
 */
export function prefetchChannelFile(): void {
  AssetBundle.loadString(channelFileKey()).catch(() => {});
}
