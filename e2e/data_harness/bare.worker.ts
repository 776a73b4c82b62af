/// <reference lib="webworker" />
// The baseline for the database benchmark: a bare loop of one prepared statement in one
// transaction, on the same engine and storage as the app's worker, in a pool of its own.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ titles: string[]; file: string }>) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(event.data.file);
  db.exec(
    'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `islike` INTEGER NOT NULL)',
  );
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS `index_LocalMusic_title` ON `LocalMusic` (`title`)');
  const run = () => {
    const started = performance.now();
    const statement = db.prepare(
      'INSERT OR IGNORE INTO `LocalMusic` (`id`,`title`,`islike`) VALUES (?1,?2,?3)',
    );
    db.exec('BEGIN');
    for (const title of event.data.titles) {
      statement.bind([null, title, 0]).step();
      statement.reset(true);
    }
    db.exec('COMMIT');
    statement.finalize();
    return performance.now() - started;
  };
  const insert = run();
  const rescan = run();
  db.close();
  scope.postMessage({ insert, rescan });
};
