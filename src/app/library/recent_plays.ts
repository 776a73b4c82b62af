import { RecentlyMusic } from '../db_manager/bean/recently_music';
import { LibraryChange, type LibraryStore } from './library_change';

/**
 * The recently-played record: the title's old row goes, a new one comes, the list reloads.
 * Records run one after another, so two quick plays of one title leave one row.
 */
export class RecentPlays {
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly library: LibraryStore) {}

  /** Never fails: a failed record is logged and later plays are recorded again. */
  record(title: string): Promise<void> {
    const write = async () => {
      const { dao } = this.library;
      const list = this.library.recentlyMusicSignal;
      try {
        // Inside the try: a list that failed to load is reloaded, so later plays are recorded again.
        const rows = await list.future();
        const old = rows.find((item) => item.name === title);
        if (old) await dao.deleteRecentlyMusic(old);
        await dao.insertRecentlyMusic(new RecentlyMusic(undefined, title));
      } finally {
        this.library.changed(LibraryChange.recent);
      }
    };
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.log('kqv最近播放记录失败', error);
    });
    return this.writes;
  }
}
