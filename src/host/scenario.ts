/** How the emulated device behaves, chosen by the URL query once at boot. */
export interface Scenario {
  /** Answer to "getProductFlavor"; undefined means the call fails. */
  readonly flavor: string | undefined;
  /** Host methods (by name) that fail with a host error. */
  readonly fail: ReadonlySet<string>;
  /** Every query entry, for the developer panel. */
  readonly raw: ReadonlyMap<string, string>;
}

export const FAIL_FLAVOR = '!fail';

export function readScenario(search: string): Scenario {
  const query = new URLSearchParams(search);
  const flavorText = query.get('flavor') ?? 'velora';
  const fail = new Set(
    (query.get('fail') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0),
  );
  return {
    flavor: flavorText === FAIL_FLAVOR ? undefined : flavorText,
    fail,
    raw: new Map(query.entries()),
  };
}

let current: Scenario = readScenario('');

export function scenario(): Scenario {
  return current;
}

export function setScenario(next: Scenario): void {
  current = next;
}
