import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { defaultCacheFile, MediaIndex } from './media/media_index.ts';
import { mediaRoute } from './media/media_routes.ts';
import { serveStatic } from './static_files.ts';
import { worldTimeRoute } from './world_time/world_time_route.ts';

export interface DeviceHostOptions {
  /** The built app. */
  readonly distDir: string;
  /** The device's music folder. */
  readonly musicDir: string;
  /** Where the tag index is cached; null keeps it in memory only. */
  readonly mediaCacheFile?: string | null;
}

/** A handler for the device's own endpoints under /device/; false when it does not take the request. */
export type DeviceRoute = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export interface DeviceRoutes {
  readonly routes: readonly DeviceRoute[];
  /** Stops watching the music folder. */
  close(): void;
}

/** The routes the device serves besides the app: the media store over the music folder, the world-time stand-in. */
export function deviceRoutes(options: Pick<DeviceHostOptions, 'musicDir' | 'mediaCacheFile'>): DeviceRoutes {
  const index = new MediaIndex(
    options.musicDir,
    options.mediaCacheFile === null
      ? undefined
      : (options.mediaCacheFile ?? defaultCacheFile(options.musicDir)),
  );
  return { routes: [mediaRoute(index), worldTimeRoute()], close: () => index.close() };
}

/** Serves the built app and the device's endpoints. */
export function createDeviceHost(options: DeviceHostOptions): Server {
  const { routes, close } = deviceRoutes(options);
  const server = createServer((req, res) => {
    void handle(req, res).catch((error: unknown) => {
      console.error('device host:', error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  server.on('close', close);
  return server;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const route of routes) if (await route(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    await serveStatic(options.distDir, req, res);
  }
}
