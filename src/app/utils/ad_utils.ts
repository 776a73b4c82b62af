import { signal } from '../../framework/reactive';
import { uuidV4 } from '../../platform/system';
import { feedChannelName } from '../../zeph_gromore_ads/gromore_feed_view';
import type { AdAccounts, GroMoreUtils } from '../../zeph_gromore_ads/gromore_utils';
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

/** Holder of the user's ad role, and maker of feed-ad ids. */
export class AdUtil {
  private readonly role = signal(UserRole.unknown);

  constructor(private readonly ads: GroMoreUtils) {}

  /** Tracked: a view that reads it follows a reload of the role. */
  get userRole(): UserRole {
    return this.role.value;
  }

  /** Asks both questions together, always in this order; a failed answer counts as no. */
  async loadUserRole(): Promise<void> {
    const [black, ascribed] = await Promise.all([this.ads.isBlack(), this.ads.isAscribeUser()]);
    this.role.value = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(this.role.peek())}`);
  }

  /** A new feed-ad id, announced to the host first so that its view and channel can be made. */
  async getFeedUUid(): Promise<string> {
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
}
