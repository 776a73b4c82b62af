import type { LoadedValue } from '../../../framework/reactive';
import { RecentlyMusic } from '../../db_manager/bean/recently_music';
import type { MusicDao } from '../../db_manager/dao/file_dao';

/**
 * The recently-played record: the title's old row goes, a new one comes, the list reloads.
 * Records run one after another, so two quick plays of one title leave one row.
 */
export class RecentPlays {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly dao: () => MusicDao,
    private readonly list: LoadedValue<RecentlyMusic[]>,
  ) {}

  /** Never fails: a failed record is logged and later plays are recorded again. */
  record(title: string): Promise<void> {
    const write = async () => {
      const dao = this.dao();
      try {
        // Inside the try: a list that failed to load is reloaded, so later plays are recorded again.
        const rows = await this.list.future();
        const old = rows.find((item) => item.name === title);
        if (old) await dao.deleteRecentlyMusic(old);
        await dao.insertRecentlyMusic(new RecentlyMusic(undefined, title));
      } finally {
        this.list.refresh();
      }
    };
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.log('kqv最近播放记录失败', error);
    });
    return this.writes;
  }
}
