/** How the emulated device behaves, chosen by the URL query once at boot. */

export enum AdMode {
  /** Ads show and close by themselves after a short while. */
  auto = 'auto',
  /** The user closes them. */
  manual = 'manual',
  /** Only splash ads (`isOnlySplashAd` answers true). */
  off = 'off',
}

export enum ScenarioRole {
  natural = 'natural',
  paid = 'paid',
  blacklisted = 'blacklisted',
}

export enum ScenarioPermission {
  /** Never asked: reads as denied until the first prompt. */
  neverAsked = 'neverAsked',
  denied = 'denied',
  granted = 'granted',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  limited = 'limited',
}

export interface Scenario {
  readonly ads: AdMode;
  readonly role: ScenarioRole;
  /** The variable ad channel the SDK reports. */
  readonly channel: string;
  /** The answer to the splash initialisation ("showYinSi", "startover" or any other text). */
  readonly init: string;
  /** Answer to "getProductFlavor"; undefined means the call fails. */
  readonly flavor: string | undefined;
  /** The storage permission at first start. */
  readonly perm: ScenarioPermission;
  /** Base address of the world-time service; undefined means the device host's own stand-in. */
  readonly worldtime: string | undefined;
  /** The local time the stand-in answers (HH:mm:ss or yyyy-MM-ddTHH:mm:ss); undefined means the machine's clock. */
  readonly nettime: string | undefined;
  /** Host methods (by name) that fail with a host error. */
  readonly fail: ReadonlySet<string>;
  /** Every query entry, for the developer panel. */
  readonly raw: ReadonlyMap<string, string>;
}

export const FAIL_FLAVOR = '!fail';

const NET_TIME = /^(\d{4}-\d{2}-\d{2}T)?\d{2}:\d{2}:\d{2}$/;

/** Where the app asks for world time: the chosen service, else the device host's stand-in. */
export function worldTimeAddress(chosen: Scenario, origin: string): string {
  if (chosen.worldtime !== undefined) return chosen.worldtime;
  return chosen.nettime === undefined
    ? origin
    : `${origin}/device/nettime/${encodeURIComponent(chosen.nettime)}`;
}

function oneOf<E extends string>(values: Record<string, E>, text: string | null, fallback: E): E {
  return Object.values(values).find((value) => value === text) ?? fallback;
}

export function readScenario(search: string): Scenario {
  const query = new URLSearchParams(search);
  const flavorText = query.get('flavor') ?? 'velora';
  const nettimeText = query.get('nettime');
  return {
    ads: oneOf(AdMode, query.get('ads'), AdMode.auto),
    role: oneOf(ScenarioRole, query.get('role'), ScenarioRole.natural),
    channel: query.get('channel') ?? '001',
    init: query.get('init') ?? 'showYinSi',
    flavor: flavorText === FAIL_FLAVOR ? undefined : flavorText,
    perm: oneOf(ScenarioPermission, query.get('perm'), ScenarioPermission.neverAsked),
    worldtime: query.get('worldtime') ?? undefined,
    nettime: nettimeText !== null && NET_TIME.test(nettimeText) ? nettimeText : undefined,
    fail: new Set(
      (query.get('fail') ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name.length > 0),
    ),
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
