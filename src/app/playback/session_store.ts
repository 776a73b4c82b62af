import type { Preferences } from '../../platform/preferences';
import { PlayMode } from './play_mode';
import { knownPlayMode } from './queue_rules';

/** The preference keys of the last listening session; nowhere else names them. */
export const sessionKeys = {
  queue: 'playback.queue',
  current: 'playback.current',
  position: 'playback.position',
  mode: 'playback.mode',
} as const;

/** What the last session left: every part is absent when it was never stored or cannot be read. */
export interface StoredSession {
  readonly queue: readonly string[];
  readonly current: string | undefined;
  /** Whole seconds. */
  readonly position: number;
  readonly mode: PlayMode;
}

/** A position as the store keeps it: whole seconds, never below 0. */
export function wholeSeconds(seconds: number): number {
  return Math.max(0, Math.trunc(seconds));
}

/** Titles as one JSON array text: one key, one parse, however long the queue. */
function parseQueue(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.every((title) => typeof title === 'string') ? (value as string[]) : [];
  } catch {
    return [];
  }
}

/** The last session in the app's preferences. A write that fails leaves the old value. */
export class SessionStore {
  constructor(private readonly prefs: Preferences) {}

  /** Whether a queue is stored at all; cheap, so a first start need not wait for the media list. */
  hasQueue(): boolean {
    return this.prefs.containsKey(sessionKeys.queue);
  }

  read(): StoredSession {
    const { prefs } = this;
    const position = prefs.getInt(sessionKeys.position);
    return {
      queue: parseQueue(prefs.getString(sessionKeys.queue)),
      current: prefs.getString(sessionKeys.current),
      position: position !== undefined && position > 0 ? position : 0,
      mode: knownPlayMode(prefs.getInt(sessionKeys.mode) ?? PlayMode.inOrder),
    };
  }

  writeQueue(titles: readonly string[]): Promise<boolean> {
    return this.settle(this.prefs.setString(sessionKeys.queue, JSON.stringify(titles)));
  }

  writeCurrent(title: string | undefined): Promise<boolean> {
    if (title === undefined) return this.settle(this.prefs.remove(sessionKeys.current));
    return this.settle(this.prefs.setString(sessionKeys.current, title));
  }

  writePosition(seconds: number): Promise<boolean> {
    return this.settle(this.prefs.setInt(sessionKeys.position, wholeSeconds(seconds)));
  }

  writeMode(mode: PlayMode): Promise<boolean> {
    return this.settle(this.prefs.setInt(sessionKeys.mode, mode));
  }

  /** A refused store is no error of the player's: the session simply is not kept. */
  private settle(write: Promise<boolean>): Promise<boolean> {
    return write.catch(() => false);
  }
}
