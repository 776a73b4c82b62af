import { type ReadonlySignal, signal } from '../../framework/reactive';
import type { AudioAsset } from '../../platform/media_library';
import { LocalMusic } from '../db_manager/bean/local_music';

/** What one scan needs; each step is a collaborator so that the order is testable on its own. */
export interface LibraryScanSteps {
  /**
   * The storage-permission flow: calls `onResult` at most once, and in one case not at all
   * (restricted or limited before the first prompt).
   */
  requestPermission(onResult: (granted: boolean) => void): Promise<void>;
  /** Stores the granted answer; storing the answer already held must change nothing. */
  setGranted(granted: boolean): void;
  /** The running or last completed load of the device's media list. */
  mediaList(): Promise<readonly AudioAsset[]>;
  /** One batch insert that ignores titles already in the catalogue. */
  insertLocalMusic(rows: readonly LocalMusic[]): Promise<void>;
  /** Reloads the catalogue's song list; not awaited. */
  reloadLocalMusics(): void;
}

/** The catalogue rows of a media list, in its order; an item without a title cannot be a row. */
export function toLocalMusics(items: readonly AudioAsset[]): LocalMusic[] {
  const rows: LocalMusic[] = [];
  for (const item of items) {
    if (item.title) rows.push(new LocalMusic(undefined, item.title, false));
  }
  return rows;
}

/**
 * The scan: permission, media list, one batch insert, a reload, then the caller's callback.
 * Starting returns at once; overlapping scans each run their own chain and callback.
 */
export class LibraryScan {
  private readonly runningSignal = signal(0);

  constructor(private readonly steps: LibraryScanSteps) {}

  /** How many granted scans are reading or writing now. */
  get running(): ReadonlySignal<number> {
    return this.runningSignal;
  }

  start(callback?: () => void): void {
    this.steps
      .requestPermission((granted) => {
        void this.afterPermission(granted, callback);
      })
      .catch((error: unknown) => console.log('kqv权限流程失败', error));
  }

  private async afterPermission(granted: boolean, callback: (() => void) | undefined): Promise<void> {
    this.steps.setGranted(granted);
    if (!granted) return;
    this.runningSignal.value++;
    try {
      const items = await this.steps.mediaList();
      await this.steps.insertLocalMusic(toLocalMusics(items));
    } catch (error) {
      // A media-library or database error ends the scan without a message; nothing half-stored.
      console.log('kqv扫描失败', error);
      return;
    } finally {
      this.runningSignal.value--;
    }
    this.steps.reloadLocalMusics();
    callback?.();
  }
}
