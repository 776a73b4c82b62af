import { readdirSync, readFileSync } from 'node:fs';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, phone } from './browser.ts';

/** A Chromium on a profile folder of its own, which a test can kill as a phone's system does. */
export interface KillableBrowser {
  readonly context: BrowserContext;
  readonly page: Page;
  /** SIGKILL to the browser process: nothing is flushed, nothing is closed. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/** The browser processes (not their renderers or helpers) started on `profileDir`. */
function browserProcesses(profileDir: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((arg) => arg.startsWith('--type='))) {
      found.push(Number(entry));
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Starts Chromium at phone size with touch on `profileDir`, keeping what an earlier run stored. */
export async function launchOnProfile(profileDir: string): Promise<KillableBrowser> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
    ...phone,
  });
  const pids = browserProcesses(profileDir);
  if (pids.length === 0) {
    await context.close();
    throw new Error(`no browser process found for ${profileDir}`);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async kill() {
      const gone = new Promise<void>((done) => context.once('close', () => done()));
      for (const pid of pids) process.kill(pid, 'SIGKILL');
      await gone;
      await new Promise<void>((done) => {
        const check = () => (pids.some(alive) ? setTimeout(check, 20) : done());
        check();
      });
    },
    async close() {
      await context.close().catch(() => {});
    },
  };
}
