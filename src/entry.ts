// The entry: the emulated device in a browser, the Android plugins inside the app's WebView. The
// database worker starts before anything else loads: its engine is the longest step of start-up,
// and it loads while the device and the app are fetched beside it.
import { Capacitor } from '@capacitor/core';
import { prewarmDatabaseWorker } from './platform/sqlite/worker_driver';

prewarmDatabaseWorker();
if (Capacitor.isNativePlatform()) {
  Promise.all([import('./native/boot'), import('./app/main')])
    .then(async ([native, app]) => {
      try {
        return await app.main(await native.bootNative());
      } finally {
        native.hideLaunchScreen();
      }
    })
    .catch((error: unknown) => console.error('start-up failed', error));
} else {
  Promise.all([import('./host/boot'), import('./app/main')])
    .then(([host, app]) => {
      host.bootHost();
      return app.main();
    })
    .catch((error: unknown) => console.error('start-up failed', error));
}
