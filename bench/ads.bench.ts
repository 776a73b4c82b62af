// Delivery of one ad event: parse the map, route it, and let 20 page controllers (14 subscriptions
// each, 50 pending requests each) look for their request — beside handing the id straight to the
// same lookups, which is the least any delivery must do.
import { handleAdEvent } from '../src/zeph_gromore_ads/ad_event.ts';
import { GroMoreUtils } from '../src/zeph_gromore_ads/gromore_utils.ts';
import { adStreamKeys } from '../src/zeph_gromore_ads/type_listener.ts';
import { type BenchResult, median, result } from './result.ts';

const CONTROLLERS = 20;
const PENDING = 50;
const EVENTS = 20_000;
const RUNS = 7;

interface Pending {
  readonly adUUID: string;
  readonly onClose: () => void;
}

export default async function adsBench(): Promise<BenchResult[]> {
  let ran = 0;
  const controllers: Pending[][] = Array.from({ length: CONTROLLERS }, (_, c) =>
    Array.from({ length: PENDING }, (_, p) => ({ adUUID: `id-${c}-${p}`, onClose: () => ran++ })),
  );
  const lookup = (actions: Pending[], adUUID: string) => {
    for (const action of actions.filter((pending) => pending.adUUID === adUUID)) action.onClose();
  };
  const ads = new GroMoreUtils();
  // 14 subscriptions per controller, as page controllers make them.
  for (const actions of controllers) {
    for (const key of adStreamKeys.slice(0, 14)) ads.stream(key).listen((id) => lookup(actions, id));
  }
  const maps = Array.from({ length: EVENTS }, (_, index) => ({
    action: 'onClose',
    adUUID: `id-${index % CONTROLLERS}-${index % PENDING}`,
    adType: 'interstitialType',
    argument: {},
  }));

  const log = console.log;
  console.log = () => {}; // the console's own cost is not ours to measure
  const routed: number[] = [];
  const direct: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      let started = performance.now();
      for (const map of maps) handleAdEvent(map, (event) => ads.dispatch(event));
      routed.push(((performance.now() - started) * 1000) / EVENTS);
      started = performance.now();
      for (const map of maps) for (const actions of controllers) lookup(actions, map.adUUID);
      direct.push(((performance.now() - started) * 1000) / EVENTS);
    }
  } finally {
    console.log = log;
    ads.stopListening();
  }
  if (ran !== RUNS * EVENTS * 2) throw new Error(`expected every close to run once per path, ran ${ran}`);
  return [result('ad event delivery to 20 controllers', median(routed), 'µs/event', median(direct))];
}
