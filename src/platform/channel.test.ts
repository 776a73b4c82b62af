/*
 * Plays both sides of the in-page channels: handlers installed through `hostMessenger` answer as
 * the host, while `MethodChannel` and `EventChannel` act for the app. Calls pass through the codec
 * on the way out and again on the way back, with a later task in between, so the tests await
 * answers or poll for events. The handlers live in one module-wide messenger, which makes them
 * state shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannel,
  hostMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './channel';
import { CodecError } from './codec';

// Most tests reuse the name `test/channel`, so a handler left behind would answer the next test,
// and the missing plugin cases would find one.
afterEach(() => hostMessenger.reset());

const channel = new MethodChannel('test/channel');

describe('method channel', () => {
  it('carries every codec value both ways, as a copy', async () => {
    const sent = {
      n: null,
      b: true,
      i: 3,
      d: 2.5,
      s: '歌',
      bytes: new Uint8Array([1, 2]),
      list: [1, 'a'],
      map: { k: [] },
    };
    let received: unknown;
    hostMessenger.setMethodHandler('test/channel', (call) => {
      received = call.arguments;
      return call.arguments;
    });
    const answer = await channel.invokeMethod('echo', sent);
    expect(answer).toEqual(sent);
    // `toEqual` would also pass for the very same object; only this identity check shows that the
    // arguments were cloned.
    expect(received).not.toBe(sent);
  });

  // The `undefined` sits inside a list because a bare `undefined` argument is turned into null
  // before the check and would be accepted. These values fail before the call is queued, so the
  // handler does not run.
  it.each([
    ['a function', () => 1],
    ['undefined inside a list', [undefined]],
    ['a class instance', new Date(0)],
  ])('refuses to send %s', async (_name, value) => {
    hostMessenger.setMethodHandler('test/channel', () => null);
    await expect(channel.invokeMethod('m', value)).rejects.toBeInstanceOf(CodecError);
  });

  it('fails with a codec error when the host answers with something the codec cannot carry', async () => {
    // `as never` gets the `Date` past the handler's type. The answer is encoded outside the block
    // that wraps handler errors, so the `CodecError` arrives as itself and not as a
    // `PlatformException`.
    hostMessenger.setMethodHandler('test/channel', () => ({ when: new Date() }) as never);
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(CodecError);
  });

  it('reports a missing host handler as a missing plugin', async () => {
    await expect(channel.invokeMethod('absent')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes the host error code, message and details through', async () => {
    hostMessenger.setMethodHandler('test/channel', () => {
      throw new PlatformException('E42', 'broken', { why: 'test' });
    });
    await expect(channel.invokeMethod('m')).rejects.toMatchObject({
      code: 'E42',
      message: 'broken',
      details: { why: 'test' },
    });
  });

  it('answers asynchronously, never within the call', async () => {
    hostMessenger.setMethodHandler('test/channel', () => 'later');
    let settled = false;
    const pending = channel.invokeMethod('m').then(() => {
      settled = true;
    });
    // One microtask turn is not enough for an answer, which waits for a later task.
    await Promise.resolve();
    expect(settled).toBe(false);
    await pending;
    expect(settled).toBe(true);
  });

  it('lets the host call the app only once the app handles the channel', async () => {
    await expect(hostMessenger.invokeApp('test/channel', 'ping')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    channel.setMethodCallHandler((call) => `pong ${call.method}`);
    await expect(hostMessenger.invokeApp('test/channel', 'ping')).resolves.toBe('pong ping');
  });
});

describe('event channel', () => {
  it('delivers the host events in order to listeners, and tells the host when the last one leaves', async () => {
    const cancelled: unknown[] = [];
    hostMessenger.setStreamHandler('test/events', {
      // The sink queues these one task apiece, and drops them if the listener has left by then.
      onListen: (_args, sink) => {
        sink.success('one');
        sink.error('E', 'bad');
        sink.success({ two: 2 });
      },
      onCancel: (args) => cancelled.push(args),
    });
    const stream = new EventChannel('test/events').receiveBroadcastStream();
    const seen: unknown[] = [];
    const subscription = stream.listen(
      (event) => seen.push(event),
      (error) => seen.push((error as PlatformException).code),
    );
    // Answers cross on later tasks: wait for them, however busy the machine is.
    await vi.waitFor(() => expect(seen).toEqual(['one', 'E', { two: 2 }]));
    subscription.cancel();
    // The null is the default argument of `receiveBroadcastStream`, handed back on cancel.
    await vi.waitFor(() => expect(cancelled).toEqual([null]));
  });
});

describe('crossing order', () => {
  // Restores the real timers even when an expectation fails midway.
  afterEach(() => vi.useRealTimers());

  it('answers calls in the order made, events and answers interleaved as sent, without a timer', async () => {
    // Timers that never run: an answer that waited on one would never come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'setImmediate'] });
    const seen: unknown[] = [];
    let sink: { success(event: string): void } | undefined;
    hostMessenger.setStreamHandler('test/order', {
      onListen: (_args, events) => {
        sink = events;
      },
      onCancel: () => {},
    });
    const subscription = new EventChannel('test/order')
      .receiveBroadcastStream()
      .listen((event) => seen.push(`event ${event}`));
    // `onListen` runs on a task after the first listen, so `sink` is unset until then.
    await vi.waitFor(() => expect(sink).toBeDefined());
    hostMessenger.setMethodHandler('test/channel', (call) => call.method);
    const calls = ['a', 'b', 'c'].map((method) =>
      channel.invokeMethod(method).then((answer) => seen.push(`answer ${answer}`)),
    );
    // Sent without awaiting, between the calls c and d: calls and events share one queue, so the
    // event must land between those two answers.
    sink!.success('1');
    const last = channel.invokeMethod('d').then((answer) => seen.push(`answer ${answer}`));
    await Promise.all([...calls, last]);
    await vi.waitFor(() => expect(seen).toHaveLength(5));
    expect(seen).toEqual(['answer a', 'answer b', 'answer c', 'event 1', 'answer d']);
    subscription.cancel();
  });
});
