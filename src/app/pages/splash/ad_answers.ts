import type { AppContext } from '../../common/app_context';

// What the ad SDK tells the splash and the main shell, each with what a failed answer means.

export function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The variable ad channel; on a failed answer the channel in force stays. */
export async function loadCurrentChannel(app: AppContext): Promise<void> {
  try {
    app.config.currentChannel = await app.ads.getVariableChannel();
  } catch (error) {
    console.warn(`ad channel unavailable: ${reason(error)}`);
  }
}

/** The business id of the greeting; empty when the SDK cannot tell it. */
export async function loadBusinessId(app: AppContext): Promise<string> {
  try {
    return await app.ads.getBusinessId();
  } catch (error) {
    console.warn(`business id unavailable: ${reason(error)}`);
    return '';
  }
}

/** The role decides feed ads and the sheet's form; a host that cannot answer leaves the last role. */
export async function loadUserRole(app: AppContext): Promise<void> {
  try {
    await app.adUtil.loadUserRole();
  } catch (error) {
    console.warn(`ad role unavailable: ${reason(error)}`);
  }
}
