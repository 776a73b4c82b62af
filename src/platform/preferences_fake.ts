import type { PreferenceMirror } from './preferences';

/** A mirror in memory whose commits a test can hold back or refuse. */
export class FakePreferenceMirror implements PreferenceMirror {
  readonly entries = new Map<string, string | null>();
  /** The entries of each commit, in order. */
  readonly commits: Array<ReadonlyMap<string, string | null>> = [];
  /** Set to make commits fail. */
  failWrites: Error | undefined;
  private held: Array<() => void> | undefined;

  constructor(initial: Readonly<Record<string, string | null>> = {}) {
    for (const [key, raw] of Object.entries(initial)) this.entries.set(key, raw);
  }

  async load(): Promise<ReadonlyMap<string, string | null>> {
    return new Map(this.entries);
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    if (this.held) await new Promise<void>((release) => this.held?.push(release));
    if (this.failWrites) throw this.failWrites;
    this.commits.push(new Map(entries));
    for (const [key, raw] of entries) this.entries.set(key, raw);
  }

  /** Commits wait until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }
}
