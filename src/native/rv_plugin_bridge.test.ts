/*
 * Checks the shell channel bridge from the app's side: a call goes through a MethodChannel and the
 * host messenger to mocked plugin methods, and the answer or error comes back the same way. setUp
 * installs a new bridge on the shared host messenger, which is reset after each test. For the
 * other direction a listener registry stands in for the plugin's events, so a test can emit a host
 * call and watch it reach the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test_support/plugin_listeners';
import { hostMessenger, type MethodCall, MethodChannel } from '../platform/channel';
import { RV_PLUGIN_CHANNEL, RvPluginMethod } from '../platform/rv_plugin_channel';
import { installRvPluginBridge } from './rv_plugin_bridge';

async function setUp() {
  const events = new PluginListeners();
  const plugin = {
    getProductFlavor: vi.fn(async (): Promise<{ value: unknown }> => ({ value: 'velora' })),
    getAccessPem: vi.fn(async (): Promise<{ value: unknown }> => ({ value: '-----BEGIN KEY-----' })),
    addListener: events.addListener,
  };
  // The install resolves once the hostCall registration has settled, so a test may emit that event
  // as soon as setUp returns.
  await installRvPluginBridge(plugin);
  return { plugin, events, channel: new MethodChannel(RV_PLUGIN_CHANNEL) };
}

afterEach(() => hostMessenger.reset());

describe('the shell channel bridge', () => {
  it('answers the flavour and the credential from the plugin', async () => {
    const { channel } = await setUp();
    expect(await channel.invokeMethod(RvPluginMethod.getProductFlavor)).toBe('velora');
    expect(await channel.invokeMethod(RvPluginMethod.getAccessPem)).toBe('-----BEGIN KEY-----');
  });

  it('reports a build without a credential with the plugin’s code', async () => {
    const { plugin, channel } = await setUp();
    // platformError copies a string code from the rejected error; without the code property the
    // app would see the code "error".
    plugin.getAccessPem.mockRejectedValueOnce(
      Object.assign(new Error('no credential'), { code: 'UNAVAILABLE' }),
    );
    await expect(channel.invokeMethod(RvPluginMethod.getAccessPem)).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });

  it('fails an answer that is not text rather than pass it on', async () => {
    const { plugin, channel } = await setUp();
    // The plugin call itself succeeds here, so forward lets the 7 through; it is the bridge's
    // check for text that throws.
    plugin.getProductFlavor.mockResolvedValueOnce({ value: 7 });
    await expect(channel.invokeMethod(RvPluginMethod.getProductFlavor)).rejects.toThrow('no flavour');
  });

  it('has no other methods', async () => {
    const { channel } = await setUp();
    await expect(channel.invokeMethod('getVolume')).rejects.toThrow(/No implementation/);
  });

  it('passes the shell’s calls into the app with their arguments', async () => {
    const { events, channel } = await setUp();
    // The handler goes in before the emit, because the bridge swallows the failure of a call the
    // app does not take, and this promise could then stay pending.
    const received = new Promise<MethodCall>((resolve) =>
      channel.setMethodCallHandler((call) => {
        resolve(call);
        return null;
      }),
    );
    events.emit('hostCall', { method: 'volumeUp', arguments: { step: 1 } });
    expect(await received).toEqual({ method: 'volumeUp', arguments: { step: 1 } });
  });
});
