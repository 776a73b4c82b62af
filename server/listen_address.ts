import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where the device host listens. */
export interface ListenAddress {
  readonly host: string;
  readonly port: number;
}

export const LOOPBACK = '127.0.0.1';
const DEFAULT_PORT = 4173;

/**
 * The address from PORT and HOST: loopback unless HOST names another interface on purpose (an
 * empty HOST would mean every interface to Node, so it counts as unset).
 */
export function listenAddress(env: Readonly<Record<string, string | undefined>>): ListenAddress {
  const host = env.HOST?.trim() || LOOPBACK;
  const port = env.PORT === undefined || env.PORT.trim() === '' ? DEFAULT_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  return { host, port };
}

/** Whether only this machine can reach the address. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The address to open in a browser. */
export function browserUrl({ host, port }: ListenAddress): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}/`;
}

/** Starts `server` listening at `address`; resolves with the address it is bound to. */
export function listen(server: Server, address: ListenAddress): Promise<AddressInfo> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(address.port, address.host, () => {
      server.off('error', fail);
      done(server.address() as AddressInfo);
    });
  });
}
