import { resolve } from 'node:path';
import { createDeviceHost } from './device_host.ts';
import { prepareMusicDir } from './paths.ts';

const port = Number(process.env.PORT ?? 4173);
const musicDir = prepareMusicDir();
const distDir = resolve(import.meta.dirname, '..', 'dist');

const server = createDeviceHost({ distDir, musicDir });
server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE' ? `port ${port} is in use; set PORT to another one` : error.message,
  );
  process.exit(1);
});
server.listen(port, () => {
  console.log(`music folder: ${musicDir}`);
  console.log(`open http://localhost:${port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
