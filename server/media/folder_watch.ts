import { type FSWatcher, watch } from 'node:fs';
import { join } from 'node:path';

/** Something changed at `name` inside the folder `dir` (a path inside the music folder, "" for its top); null: somewhere in it. */
export type WatchHint = (dir: string, name: string | null) => void;

/**
 * Hints of changes under the music folder. Only hints: a watch can miss events (a full event
 * queue, a network file system), so the index checks the folders itself before each scan.
 * Where the platform watches a tree natively (macOS, Windows) one recursive watch serves; on
 * Linux Node's recursive watch keeps a watch and a stat per file, so each folder gets its own.
 */
export class FolderWatch {
  private readonly watchers = new Map<string, FSWatcher>();
  private tree: FSWatcher | undefined;
  /** Folders whose watch could not be set up or failed: no hints come from them. */
  private readonly unwatched = new Set<string>();
  private treeFailed = false;
  private closed = false;

  constructor(
    private readonly root: string,
    private readonly hint: WatchHint,
    private readonly recursive = process.platform === 'darwin' || process.platform === 'win32',
  ) {
    if (this.recursive) {
      this.tree = this.open(
        root,
        (name) => this.treeHint(name),
        { recursive: true },
        () => {
          this.treeFailed = true;
        },
      );
      this.treeFailed = this.tree === undefined;
    }
  }

  /** Whether every folder is watched; when not, changes inside the unwatched ones can go unseen. */
  get complete(): boolean {
    return !this.treeFailed && this.unwatched.size === 0;
  }

  /** Watches one folder (a path inside the music folder) on platforms without a tree watch. */
  add(dir: string): void {
    if (this.closed || this.recursive || this.watchers.has(dir)) return;
    const watcher = this.open(
      join(this.root, dir),
      (name) => this.hint(dir, name),
      {},
      () => {
        this.watchers.delete(dir);
        this.unwatched.add(dir);
      },
    );
    if (watcher) this.watchers.set(dir, watcher);
    else this.unwatched.add(dir);
  }

  /** Stops watching a folder that is gone, or is no longer listed. */
  remove(dir: string): void {
    this.watchers.get(dir)?.close();
    this.watchers.delete(dir);
    this.unwatched.delete(dir);
  }

  close(): void {
    this.closed = true;
    for (const watcher of this.watchers.values()) watcher.close();
    this.watchers.clear();
    this.tree?.close();
  }

  private treeHint(name: string | null): void {
    if (name === null) {
      this.hint('', null);
      return;
    }
    const parts = name.split(/[\\/]/);
    const last = parts.pop() ?? null;
    this.hint(parts.join('/'), last);
  }

  private open(
    path: string,
    onName: (name: string | null) => void,
    options: { recursive?: boolean },
    onFailure: () => void,
  ): FSWatcher | undefined {
    try {
      const watcher = watch(path, { persistent: false, ...options }, (_event, name) => {
        onName(typeof name === 'string' ? name : null);
      });
      watcher.on('error', () => {
        // A watched folder removed, or the system's limit reached: the folder checks still see it.
        watcher.close();
        onFailure();
      });
      return watcher;
    } catch {
      return undefined;
    }
  }
}
