import { signal } from '../../framework/reactive';
import { uuidV4 } from '../../platform/system';
import { feedChannelName } from '../../zeph_gromore_ads/gromore_feed_view';
import { type AdAccounts, GroMoreUtils } from '../../zeph_gromore_ads/gromore_utils';
import { LogUtil } from '../../zeph_gromore_ads/log_util';
import { ZephGromoreAds } from '../../zeph_gromore_ads/zeph_gromore_ads';
import { AppSettings } from '../config/app_settings';

/** The user's ad role; in memory only, never stored or sent. */
export enum UserRole {
  /** Before the role has been loaded. */
  unknown = 'unknown',
  natural = 'natural',
  paid = 'paid',
  blacklisted = 'blacklisted',
}

export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

const role = signal(UserRole.unknown);

/** Holder of the user's ad role, and maker of feed-ad ids. */
export class AdUtil {
  /** Tracked: a view that reads it follows a reload of the role. */
  static get userRole(): UserRole {
    return role.value;
  }

  /** Asks both questions, always in this order; a failed answer counts as no. */
  static async loadUserRole(): Promise<void> {
    const ads = GroMoreUtils.instance;
    const black = await ads.isBlack();
    const ascribed = await ads.isAscribeUser();
    role.value = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(role.peek())}`);
  }

  /** A new feed-ad id, announced to the host first so that its view and channel can be made. */
  static async getFeedUUid(): Promise<string> {
    const id = uuidV4();
    await ZephGromoreAds.createChannelAndRegisterPlatformView(feedChannelName(id));
    return id;
  }

  /** The operator's ad accounts, for the SDK configuration. */
  static accounts(): AdAccounts {
    return {
      umKey: AppSettings.umKey,
      pangleAppId: AppSettings.pangleAppId,
      splashPlacementId: AppSettings.splashPlacementId,
      rewardPlacementId: AppSettings.rewardPlacementId,
      interstitialPlacementId: AppSettings.interstitialPlacementId,
      feedPlacementId: AppSettings.feedPlacementId,
    };
  }

  /** Back to the unknown role (tests). */
  static reset(): void {
    role.value = UserRole.unknown;
  }
}
