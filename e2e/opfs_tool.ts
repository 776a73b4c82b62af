import type { BrowserContext, Page } from 'playwright-core';

/** The catalogue's name in the app's OPFS pool. */
export const CATALOGUE_PATH = '/app_database.db_manager';

export type Damage = 'page2' | 'empty';

/**
 * Opens a page of the app's origin that is not the app, for work on its storage while the app is
 * not running: the pool's files are reached directly, as damage on the disk would reach them.
 */
export async function openStorageTool(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  // Any document of the origin that is not the app will do: the world-time stand-in's answer.
  await page.goto(`${origin}/api/ip`);
  return page;
}

/**
 * Damages the pool file named `path`: garbage over its second page, or its data cut to nothing.
 * Retries while the app's closing worker still holds the file. Answers the data bytes it leaves.
 */
export function damagePoolFile(page: Page, path: string, damage: Damage): Promise<number[]> {
  return page.evaluate(
    async ({ path, damage }) => {
      // The pool's layout: a 4096-byte header per file (the client path first, NUL-ended), data after.
      const HEADER = 4096;
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      for (let attempt = 0; ; attempt++) {
        try {
          for await (const handle of (
            opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
          ).values()) {
            if (handle.kind !== 'file') continue;
            const fileHandle = handle as FileSystemFileHandle;
            const bytes = new Uint8Array(await (await fileHandle.getFile()).arrayBuffer());
            const end = bytes.indexOf(0);
            if (new TextDecoder().decode(bytes.subarray(0, end)) !== path) continue;
            const writable = await fileHandle.createWritable({ keepExistingData: true });
            let data = bytes.subarray(HEADER);
            if (damage === 'empty') {
              await writable.truncate(HEADER);
              data = new Uint8Array(0);
            } else {
              const pageSize = (data[16] << 8) | data[17] || 65536;
              const garbage = new Uint8Array(512).fill(0xa5);
              await writable.write({ type: 'write', position: HEADER + pageSize, data: garbage });
              data = new Uint8Array(data);
              data.set(garbage, pageSize);
            }
            await writable.close();
            return [...data];
          }
          throw new Error(`no pool file for ${path}`);
        } catch (error) {
          if (attempt > 200 || (error as Error).message.startsWith('no pool file')) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
    { path, damage },
  );
}

/** The copies kept beside the pool, by name, with their bytes. */
export function keptCopies(page: Page, prefix: string): Promise<Record<string, number[]>> {
  return page.evaluate(async (prefix) => {
    const root = await navigator.storage.getDirectory();
    const copies: Record<string, number[]> = {};
    for await (const handle of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file' || !handle.name.startsWith(prefix)) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      copies[handle.name] = [...new Uint8Array(await file.arrayBuffer())];
    }
    return copies;
  }, prefix);
}

/** Waits until no page of the origin holds one of the app's database files (a closed tab lets go late). */
export async function waitForFilesFree(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const { held = [] } = await navigator.locks.query();
      return !held.some((lock) => lock.name?.startsWith('sqlite:'));
    },
    undefined,
    { timeout: 20_000, polling: 100 },
  );
}
