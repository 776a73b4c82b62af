// The browser entry. The database worker starts before anything else loads: its engine is the
// longest step of start-up, and it loads while the device and the app are fetched beside it.
import { prewarmDatabaseWorker } from './platform/sqlite/worker_driver';

prewarmDatabaseWorker();
Promise.all([import('./host/boot'), import('./app/main')])
  .then(([host, app]) => {
    host.bootHost();
    return app.main();
  })
  .catch((error: unknown) => console.error('start-up failed', error));
