/// <reference lib="webworker" />
// The bare statement's worker: the same engine and OPFS pool kind as the app's, one insert of the
// titles bound as one JSON text, answered when done.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type StatementRequest =
  { readonly op: 'open'; readonly file: string } | { readonly op: 'insert'; readonly json: string };
/** "ok", or what failed. */
export type StatementReply = string;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `islike` INTEGER NOT NULL)',
  'CREATE UNIQUE INDEX IF NOT EXISTS `index_LocalMusic_title` ON `LocalMusic` (`title`)',
];
const INSERT = 'INSERT OR IGNORE INTO `LocalMusic` (`title`,`islike`) SELECT value, 0 FROM json_each(?1)';

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;
let pool: Promise<Pool> | undefined;
let db: InstanceType<Pool['OpfsSAHPoolDb']> | undefined;

async function handle(request: StatementRequest): Promise<void> {
  if (request.op === 'open') {
    pool ??= sqlite3InitModule().then((sqlite3) =>
      sqlite3.installOpfsSAHPoolVfs({ name: 'bench-statement', preserveOnInitFailure: true }),
    );
    db?.close();
    db = new (await pool).OpfsSAHPoolDb(request.file);
    for (const sql of SCHEMA) db.exec(sql);
    return;
  }
  if (!db) throw new Error('open first');
  db.exec({ sql: INSERT, bind: [request.json] });
}

scope.onmessage = (event: MessageEvent<StatementRequest>) => {
  handle(event.data).then(
    () => scope.postMessage('ok' satisfies StatementReply),
    (error: unknown) => scope.postMessage(String(error)),
  );
};
