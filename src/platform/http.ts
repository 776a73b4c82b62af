/** One JSON GET over the network; the web adapter is `fetch`. */
export interface HttpClient {
  /** The parsed JSON body of a successful answer; rejects on a network error, a non-2xx status, a timeout or a body that is not JSON. */
  getJson(url: string): Promise<unknown>;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

/** A request that never answers must not hold its caller for ever. */
const DEFAULT_TIMEOUT_MS = 10_000;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetcher: Fetcher = (input, init) => fetch(input, init),
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {}

  async getJson(url: string): Promise<unknown> {
    const response = await this.fetcher(url, {
      headers: { accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new HttpStatusError(response.status);
    return response.json();
  }
}

let worldTimeStandIn: string | undefined;

/**
 * The base address of a stand-in for the public world-time service that the device itself offers
 * (the emulated device does); undefined on a phone, where the app's own setting holds.
 */
export function deviceWorldTimeAddress(): string | undefined {
  return worldTimeStandIn;
}

/** The host's side: where its world-time stand-in answers. */
export const hostWorldTime = {
  setAddress(base: string | undefined): void {
    worldTimeStandIn = base;
  },
};
