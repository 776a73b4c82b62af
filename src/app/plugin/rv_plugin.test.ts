/*
 * Runs RvPlugin against a simulated host: hostMessenger answers the plugin's calls on the channel
 * and sends calls into the app, while a stubbed fetch serves the packaged channel file.
 * console.log is replaced by a silent spy before each test, so the logged lines can be checked.
 * The plugin's call handler and the texts held by AssetBundle outlive a single test. The reset
 * after each test, and AssetBundle.clear() where a test needs an unread file, therefore keep one
 * test's state from deciding the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMessenger, MissingPluginException, PlatformException } from '../../platform/channel';
import type { Encodable } from '../../platform/codec';
import { ProductFlavorType } from '../config/product_config';
import { prefetchChannelFile, RvPlugin } from './rv_plugin';

const CHANNEL = 'rv_zeph_plugin';
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  hostMessenger.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const lines = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

/**
 * The flavour is passed as a function so that it runs inside the handler: a case can then throw
 * there and look like a failing host. Any other method name is refused as a missing one.
 */
function hostAnswers(flavor: () => Encodable): void {
  hostMessenger.setMethodHandler(CHANNEL, (call) => {
    if (call.method === 'getProductFlavor') return flavor();
    if (call.method === 'getAccessPem') return '-----BEGIN KEY-----\nsecret\n-----END KEY-----';
    throw new MissingPluginException(CHANNEL, call.method);
  });
}

describe('getProductFlavor', () => {
  // Every row resolves to velora because the method returns that constant whatever the host says;
  // the log line is what tells the rows apart. 'VELORA' matches because the name is lower-cased
  // first, while 42 is replaced by an empty name.
  it.each<[string, () => Encodable, boolean]>([
    ['the known flavour', () => 'velora', true],
    ['the known flavour in capitals', () => 'VELORA', true],
    ['another flavour name', () => 'other', false],
    ['an answer that is no text', () => 42, false],
    ['an answer the codec cannot carry', () => new Date() as unknown as Encodable, false],
    [
      'a host error',
      () => {
        throw new PlatformException('E', 'no');
      },
      false,
    ],
  ])(
    'answers velora for %s, logging the flavour line only when it is known',
    async (_case, flavor, logged) => {
      hostAnswers(flavor);
      await expect(RvPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.velora);
      expect(lines().includes('当前马甲:Tonvale音乐')).toBe(logged);
    },
  );

  it('answers velora when the host has no such method', async () => {
    await expect(RvPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.velora);
    expect(lines()).not.toContain('当前马甲:Tonvale音乐');
  });
});

describe('calls from the host', () => {
  it('are not handled before getProductFlavor has run', async () => {
    // getProductFlavor installs the handler, and the tests above have already run it. The call is
    // refused here only because the reset after each test drops that handler.
    await expect(hostMessenger.invokeApp(CHANNEL, 'early')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('log method and arguments, publish the name to current listeners only, and answer with no value', async () => {
    hostAnswers(() => 'velora');
    await RvPlugin.getProductFlavor();
    // Nobody listens yet, so this name is logged but lost to the stream; its absence from names
    // below shows that nothing is replayed.
    await expect(hostMessenger.invokeApp(CHANNEL, 'before', null)).resolves.toBeNull();
    const names: string[] = [];
    const subscription = RvPlugin.volumeListener.listen((name) => names.push(name));
    await expect(hostMessenger.invokeApp(CHANNEL, 'volumeChanged', { volume: 3 })).resolves.toBeNull();
    await hostMessenger.invokeApp(CHANNEL, 'noArguments');
    subscription.cancel();
    expect(names).toEqual(['volumeChanged', 'noArguments']);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'call.method:volumeChanged',
        'call.arguments:{"volume":3}',
        'call.arguments:null',
      ]),
    );
  });
});

describe('getAccessPem', () => {
  it('hands over the credential without logging it', async () => {
    hostAnswers(() => 'velora');
    const pem = await RvPlugin.getAccessPem();
    // Shows that the credential really arrived; without this, its absence from the log would prove
    // nothing.
    expect(pem).toContain('secret');
    const everything = [...log.mock.calls, ...vi.mocked(console.log).mock.calls]
      .flat()
      .map(String)
      .join('\n');
    expect(everything).not.toContain('secret');
  });

  it('passes a missing host method to the caller', async () => {
    // Unlike getProductFlavor, getAccessPem has no catch, so the caller has to deal with the
    // rejection.
    await expect(RvPlugin.getAccessPem()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('getChannel', () => {
  it.each([['{"channel":"003","other":1}', '003']])(
    'reads the channel from the packaged file %s',
    async (body, expected) => {
      // Builds a new Response for each call, since a response body can be read only once.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body)),
      );
      await expect(RvPlugin.getChannel()).resolves.toBe(expected);
    },
  );

  it.each([
    ['a file without the key', new Response('{"other":"x"}')],
    ['a malformed file', new Response('{not json')],
    ['a missing file', new Response('', { status: 404 })],
  ])('fails for %s', async (_case, response) => {
    const { AssetBundle } = await import('../../platform/asset_bundle');
    // The test above has read the same file successfully; its kept text would be returned here and
    // the stubbed fetch never reached.
    AssetBundle.clear();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    await expect(RvPlugin.getChannel()).rejects.toThrow();
  });

  it('reads the file once when it was read ahead, and again when the read ahead failed', async () => {
    const { AssetBundle } = await import('../../platform/asset_bundle');
    AssetBundle.clear();
    const fetch = vi.fn(async () => new Response('{"channel":"003"}'));
    // Applies to the first fetch only; later calls fall back to the good response.
    fetch.mockRejectedValueOnce(new TypeError('offline'));
    vi.stubGlobal('fetch', fetch);
    prefetchChannelFile();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // A timer turn lets the rejection settle and the failed read be dropped. Without it getChannel
    // could join the read that is about to fail.
    await new Promise((settled) => setTimeout(settled));
    await expect(RvPlugin.getChannel()).resolves.toBe('003');
    prefetchChannelFile();
    await expect(RvPlugin.getChannel()).resolves.toBe('003');
    // One failed read ahead plus one good read by getChannel make two; the second prefetch and the
    // last getChannel use the kept text.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
