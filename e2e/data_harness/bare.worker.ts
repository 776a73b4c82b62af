/// <reference lib="webworker" />
// Baselines for the catalogue benchmark, on the same engine and storage as the app's worker, in a
// pool of their own: the fastest way to insert the titles (one statement over the titles bound as
// one JSON text) and, for reference, one prepared insert per title, each in one transaction.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `islike` INTEGER NOT NULL)',
  'CREATE UNIQUE INDEX IF NOT EXISTS `index_LocalMusic_title` ON `LocalMusic` (`title`)',
];

export interface BareTimes {
  readonly insert: number;
  readonly rescan: number;
  readonly loopInsert: number;
  readonly loopRescan: number;
}

scope.onmessage = async (event: MessageEvent<{ titles: string[]; file: string }>) => {
  const { titles, file } = event.data;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', preserveOnInitFailure: true });
  const timed = (name: string, work: (db: InstanceType<typeof pool.OpfsSAHPoolDb>) => void) => {
    const db = new pool.OpfsSAHPoolDb(`${file}-${name}`);
    for (const sql of SCHEMA) db.exec(sql);
    const run = () => {
      const started = performance.now();
      work(db);
      return performance.now() - started;
    };
    const times = [run(), run()];
    db.close();
    return times;
  };
  const [insert, rescan] = timed('statement', (db) => {
    db.exec({
      sql: 'INSERT OR IGNORE INTO `LocalMusic` (`title`,`islike`) SELECT value, 0 FROM json_each(?1)',
      bind: [JSON.stringify(titles)],
    });
  });
  const [loopInsert, loopRescan] = timed('loop', (db) => {
    const statement = db.prepare(
      'INSERT OR IGNORE INTO `LocalMusic` (`id`,`title`,`islike`) VALUES (?1,?2,?3)',
    );
    db.exec('BEGIN');
    for (const title of titles) {
      statement.bind([null, title, 0]).step();
      statement.reset(true);
    }
    db.exec('COMMIT');
    statement.finalize();
  });
  scope.postMessage({ insert, rescan, loopInsert, loopRescan } satisfies BareTimes);
};
