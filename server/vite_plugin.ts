import type { Plugin } from 'vite';
import { deviceRoutes } from './device_host.ts';
import { prepareMusicDir } from './paths.ts';

/** In `vite dev`, the device's endpoints are served beside the app. */
export function deviceHostPlugin(): Plugin {
  return {
    name: 'device-host',
    apply: 'serve',
    configureServer(server) {
      // Vitest runs a dev server too; its tests bring their own music folders.
      if (process.env.VITEST) return;
      const { routes, close } = deviceRoutes({ musicDir: prepareMusicDir() });
      server.httpServer?.on('close', close);
      server.middlewares.use((req, res, next) => {
        void (async () => {
          for (const route of routes) if (await route(req, res)) return;
          next();
        })().catch(next);
      });
    },
  };
}
