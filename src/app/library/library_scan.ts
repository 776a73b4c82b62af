import { type ReadonlySignal, signal } from '../../framework/reactive';
import type { AudioAsset } from '../../platform/media_library';
import { LocalMusic } from '../db_manager/bean/local_music';
import { isStorageFull } from './storage_full';

/** Why a granted scan stored nothing. */
export enum ScanFailure {
  /** The device's media library could not be read. */
  mediaRead = 'mediaRead',
  /** The catalogue could not be written for want of space. */
  storageFull = 'storageFull',
  /** The catalogue could not be written for another reason. */
  save = 'save',
}

/** What the user reads when a scan fails; the catalogue is left as it was. */
export const scanFailureText: Readonly<Record<ScanFailure, string>> = {
  [ScanFailure.mediaRead]: '读取本地音乐失败，请稍后重试',
  [ScanFailure.storageFull]: '曲库保存失败，存储空间不足',
  [ScanFailure.save]: '曲库保存失败，请稍后重试',
};

/** What one scan needs; each step is a collaborator so that the order is testable on its own. */
export interface LibraryScanSteps {
  /**
   * The storage-permission flow: calls `onResult` at most once, and in one case not at all
   * (restricted or limited before the first prompt, which it explains to the user itself).
   */
  requestPermission(onResult: (granted: boolean) => void): Promise<void>;
  /**
   * Stores the granted answer; storing the answer already held must change nothing. True when
   * the answer changed, which starts a new read of the media list by itself.
   */
  setGranted(granted: boolean): boolean;
  /**
   * The device's media list: `anew` starts a new read; otherwise the read under way (the one the
   * changed answer just started) serves.
   */
  mediaList(anew: boolean): Promise<readonly AudioAsset[]>;
  /** One batch insert that ignores titles already in the catalogue; all rows or none. */
  insertLocalMusic(rows: readonly LocalMusic[]): Promise<void>;
  /** Reloads the catalogue's song list; not awaited. */
  reloadLocalMusics(): void;
  /** Tells the user why the scan stored nothing. */
  reportFailure(failure: ScanFailure): void;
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
 * The scan: permission, a fresh read of the media list, one batch insert, a reload, then the
 * caller's callback. Starting returns at once; overlapping scans each run their own chain and callback.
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
    const reading = this.steps.setGranted(granted);
    if (!granted) return;
    this.runningSignal.value++;
    try {
      let items: readonly AudioAsset[];
      try {
        // A rescan must see files added since the last read, and a failed read must not stick.
        items = await this.steps.mediaList(!reading);
      } catch (error) {
        console.log('kqv扫描失败', error);
        this.steps.reportFailure(ScanFailure.mediaRead);
        return;
      }
      try {
        await this.steps.insertLocalMusic(toLocalMusics(items));
      } catch (error) {
        // The insert is one transaction: nothing of it is stored.
        console.log('kqv扫描失败', error);
        this.steps.reportFailure(isStorageFull(error) ? ScanFailure.storageFull : ScanFailure.save);
        return;
      }
    } finally {
      this.runningSignal.value--;
    }
    this.steps.reloadLocalMusics();
    callback?.();
  }
}
