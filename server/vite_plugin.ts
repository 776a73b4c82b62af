import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { deviceRoutes } from './device_host.ts';
import { defaultMusicDir } from './paths.ts';

/** In `vite dev`, the device's endpoints are served beside the app. */
export function deviceHostPlugin(): Plugin {
  return {
    name: 'device-host',
    apply: 'serve',
    configureServer(server) {
      const routes = deviceRoutes({ musicDir: resolve(process.env.MUSIC_DIR ?? defaultMusicDir()) });
      server.middlewares.use((req, res, next) => {
        void (async () => {
          for (const route of routes) if (await route(req, res)) return;
          next();
        })().catch(next);
      });
    },
  };
}
