/**
 * The operator's settings. Each can be replaced at build time through the VITE_ variable named
 * beside it; nowhere else in the app are these values written out.
 */
function setting(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The app's own origin: the default agreement pages are served with the app. */
function ownOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:4173' : location.origin;
}

export const AppSettings = {
  /** Web host of the agreement and policy pages (VITE_AGREEMENT_HOST). */
  get agreementHost(): string {
    return setting('VITE_AGREEMENT_HOST', `${ownOrigin()}/h5`);
  },
  /** Base address of the world-time service (VITE_WORLD_TIME_HOST). */
  worldTimeHost: setting('VITE_WORLD_TIME_HOST', 'https://worldtimeapi.org'),
  /** Pangle application id, 7 digits (VITE_PANGLE_APP_ID). */
  pangleAppId: setting('VITE_PANGLE_APP_ID', '5612345'),
  /** Ad placement ids (VITE_SPLASH_ID, VITE_INTERSTITIAL_ID, VITE_REWARD_ID, VITE_FEED_ID). */
  splashPlacementId: setting('VITE_SPLASH_ID', '103456781'),
  interstitialPlacementId: setting('VITE_INTERSTITIAL_ID', '103456782'),
  rewardPlacementId: setting('VITE_REWARD_ID', '103456783'),
  feedPlacementId: setting('VITE_FEED_ID', '103456784'),
  /** Analytics app key, 24 lower-case hex characters (VITE_UM_KEY). */
  umKey: setting('VITE_UM_KEY', '6a1f0c3e9b2d4f5a7c8e0b1d'),
  /** ICP filing number shown on the Mine page (VITE_ICP_NUMBER). */
  icpNumber: setting('VITE_ICP_NUMBER', '京ICP备2026000000号-1A'),
  /** The national ICP filing lookup site (VITE_ICP_LOOKUP_URL). */
  icpLookupUrl: setting('VITE_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  /** Customer-service QQ number (VITE_SERVICE_QQ). */
  serviceQQ: setting('VITE_SERVICE_QQ', '800000000'),
};
