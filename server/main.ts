import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { generateSampleLibrary } from '../scripts/music/song.ts';
import { createDeviceHost } from './device_host.ts';
import { defaultMusicDir } from './paths.ts';

const port = Number(process.env.PORT ?? 4173);
const musicDir = resolve(process.env.MUSIC_DIR ?? defaultMusicDir());
if (process.env.MUSIC_DIR === undefined) {
  // The bundled library is generated, not shipped: write whatever songs of it are missing.
  const written = generateSampleLibrary(musicDir);
  if (written.length > 0) console.log(`sample library: ${written.length} song(s) generated`);
}
const distDir = resolve(import.meta.dirname, '..', 'dist');

if (!existsSync(musicDir))
  console.warn(`music folder ${musicDir} does not exist; the device's library is empty`);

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
