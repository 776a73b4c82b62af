import { build } from 'vite';

/** One production build for every browser test. */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const started = Date.now();
  await build({ logLevel: 'warn' });
  console.log(`e2e: app built in ${Date.now() - started} ms`);
}
