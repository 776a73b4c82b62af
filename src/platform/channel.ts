import { type Encodable, transfer } from './codec';
import { nextTask } from './next_task';
import { type BroadcastStream, StreamController } from './stream';

export interface MethodCall {
  readonly method: string;
  readonly arguments: Encodable;
}

/** What a handler answers; `undefined` is sent as no value (null). */
export type MethodHandler = (call: MethodCall) => Encodable | undefined | Promise<Encodable | undefined>;

/** An error reported by the other side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: Encodable = null,
  ) {
    super(message ?? code);
  }
}

/** The other side has no handler for the channel or the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

export interface EventSink {
  success(event: Encodable): void;
  error(code: string, message?: string, details?: Encodable): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: Encodable, sink: EventSink): void;
  onCancel(args: Encodable): void;
}

/** Answers cross the boundary on a later task, as they do from a real host. */
function later<T>(work: () => T | Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    nextTask(() => {
      Promise.resolve().then(work).then(resolve, reject);
    });
  });
}

async function answer(
  channel: string,
  handler: MethodHandler | undefined,
  call: MethodCall,
): Promise<Encodable> {
  if (!handler) throw new MissingPluginException(channel, call.method);
  let result: Encodable | undefined;
  try {
    result = await handler(call);
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
    throw new PlatformException('error', error instanceof Error ? error.message : String(error));
  }
  return transfer(result ?? null);
}

/** The in-page messenger between the app and the host; each side installs its own handlers. */
class Messenger {
  private readonly hostHandlers = new Map<string, MethodHandler>();
  private readonly appHandlers = new Map<string, MethodHandler>();
  private readonly streamHandlers = new Map<string, StreamHandler>();

  async invokeHost(channel: string, method: string, args: unknown): Promise<Encodable> {
    const call: MethodCall = { method, arguments: transfer(args ?? null) };
    return later(() => answer(channel, this.hostHandlers.get(channel), call));
  }

  async invokeApp(channel: string, method: string, args: unknown): Promise<Encodable> {
    const call: MethodCall = { method, arguments: transfer(args ?? null) };
    return later(() => answer(channel, this.appHandlers.get(channel), call));
  }

  setHostHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  setAppHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  streamHandler(channel: string): StreamHandler | undefined {
    return this.streamHandlers.get(channel);
  }

  reset(): void {
    this.hostHandlers.clear();
    this.appHandlers.clear();
    this.streamHandlers.clear();
  }
}

const messenger = new Messenger();

/** A named method channel as the app sees it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the host. Fails with `PlatformException`, `MissingPluginException` or `CodecError`. */
  invokeMethod(method: string, args?: unknown): Promise<Encodable> {
    return messenger.invokeHost(this.name, method, args);
  }

  /** Handles calls from the host; replaces any earlier handler. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    messenger.setAppHandler(this.name, handler);
  }
}

/** A named event channel as the app sees it: one hot stream of the host's events. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: Encodable = null): BroadcastStream<Encodable> {
    const name = this.name;
    let open = false;
    const controller: StreamController<Encodable> = new StreamController<Encodable>({
      onFirstListen: () => {
        open = true;
        nextTask(() => {
          const handler = messenger.streamHandler(name);
          if (!handler) {
            controller.addError(new MissingPluginException(name, 'listen'));
            return;
          }
          handler.onListen(args, {
            success: (event) => {
              let copy: Encodable;
              try {
                copy = transfer(event);
              } catch (error) {
                nextTask(() => open && controller.addError(error));
                return;
              }
              nextTask(() => open && controller.add(copy));
            },
            error: (code, message, details) => {
              nextTask(
                () => open && controller.addError(new PlatformException(code, message, details ?? null)),
              );
            },
            endOfStream: () => {
              open = false;
            },
          });
        });
      },
      onLastCancel: () => {
        open = false;
        nextTask(() => messenger.streamHandler(name)?.onCancel(args));
      },
    });
    return controller.stream;
  }
}

/** The host's side of every channel: what `src/host/` and scripted test hosts install. */
export const hostMessenger = {
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    messenger.setHostHandler(channel, handler);
  },
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    messenger.setStreamHandler(channel, handler);
  },
  /** Calls into the app over `channel`; fails with `MissingPluginException` when the app has no handler. */
  invokeApp(channel: string, method: string, args?: unknown): Promise<Encodable> {
    return messenger.invokeApp(channel, method, args);
  },
  /** Drops every handler of both sides (tests). */
  reset(): void {
    messenger.reset();
  },
};
