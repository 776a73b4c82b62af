/*
 * Runs the device host as a process: reads the address from the environment, prepares the music
 * folder, then listens until a signal ends it. A bad PORT exits with 2 before the folder is
 * prepared, a failed listen with 1.
 */
import { resolve } from 'node:path';
import { createDeviceHost } from './device_host.ts';
import { browserUrl, isLoopback, type ListenAddress, listen, listenAddress } from './listen_address.ts';
import { prepareMusicDir } from './paths.ts';

let address: ListenAddress;
try {
  address = listenAddress(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
const musicDir = prepareMusicDir();
const distDir = resolve(import.meta.dirname, '..', 'dist');

const server = createDeviceHost({ distDir, musicDir });
listen(server, address).then(
  (bound) => {
    console.log(`music folder: ${musicDir}`);
    if (!isLoopback(address.host))
      console.log(`listening on ${address.host} (HOST): other machines may connect`);
    // With PORT=0 only `bound.port` holds the real port.
    console.log(`open ${browserUrl({ host: address.host, port: bound.port })}`);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `port ${address.port} is in use; set PORT to another one`
        : error.code === 'EADDRNOTAVAIL'
          ? `HOST ${address.host} is no address of this machine`
          : error.message,
    );
    process.exit(1);
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for requests in progress and for the host's own close listener, which was
  // registered earlier.
  process.on(signal, () => server.close(() => process.exit(0)));
}
