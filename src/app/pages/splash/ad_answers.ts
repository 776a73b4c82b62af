import { GroMoreUtils } from '../../../zeph_gromore_ads/gromore_utils';
import { GlobalConfig } from '../../config/global_config';
import { AdUtil } from '../../utils/ad_utils';

// What the ad SDK tells the splash and the main shell, each with what a failed answer means.

export function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The variable ad channel; on a failed answer the channel in force stays. */
export async function loadCurrentChannel(): Promise<void> {
  try {
    GlobalConfig.currentChannel = await GroMoreUtils.instance.getVariableChannel();
  } catch (error) {
    console.warn(`ad channel unavailable: ${reason(error)}`);
  }
}

/** The business id of the greeting; empty when the SDK cannot tell it. */
export async function loadBusinessId(): Promise<string> {
  try {
    return await GroMoreUtils.instance.getBusinessId();
  } catch (error) {
    console.warn(`business id unavailable: ${reason(error)}`);
    return '';
  }
}

/** The role decides feed ads and the sheet's form; a host that cannot answer leaves the last role. */
export async function loadUserRole(): Promise<void> {
  try {
    await AdUtil.loadUserRole();
  } catch (error) {
    console.warn(`ad role unavailable: ${reason(error)}`);
  }
}
