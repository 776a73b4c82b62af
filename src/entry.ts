// The entry: the emulated device in a browser, the Android plugins inside the app's WebView. The
// database worker starts before anything else loads: its engine is the longest step of start-up,
// and it loads while the device and the app are fetched beside it.
import { prewarmDatabaseWorker } from './platform/sqlite/worker_driver';

/**
 * Capacitor's Android bridge puts `Capacitor` on the window before any page script runs; only
 * then is its core loaded to ask, so a browser fetches nothing of it.
 */
async function onNativePlatform(): Promise<boolean> {
  if (!('Capacitor' in globalThis)) return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

async function startNative(): Promise<void> {
  const [native, app] = await Promise.all([import('./native/boot'), import('./app/main')]);
  try {
    await app.main(await native.bootNative());
  } finally {
    native.hideLaunchScreen();
  }
}

async function startInBrowser(): Promise<void> {
  const [host, app] = await Promise.all([import('./host/boot'), import('./app/main')]);
  host.bootHost();
  await app.main();
}

prewarmDatabaseWorker();
onNativePlatform()
  .then((native) => (native ? startNative() : startInBrowser()))
  .catch((error: unknown) => console.error('start-up failed', error));
