import type { TopNoticeOverlay } from '../../framework/overlays';
import { Permission, type PermissionService, PermissionStatus } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';

/** One runtime permission the app asks for, with the texts that explain it. */
export class PermissionModel {
  constructor(
    readonly permission: Permission,
    /** Its display name, e.g. "存储权限". */
    readonly title: string,
    /** Why the app needs it. */
    readonly explain: string,
  ) {}
}

const FIRST_REQUEST_PREFIX = 'Permission.';

/** The key of a permission's first-request flag: "Permission." + its name. */
export function firstRequestKey(permission: Permission): string {
  return FIRST_REQUEST_PREFIX + permission;
}

/** Checks and requests one runtime permission, remembering whether the system prompt was shown. */
export class ZephPermissionsUtil {
  constructor(
    private readonly prefs: Preferences,
    private readonly permissions: PermissionService,
    /** Where the reason for the first prompt shows while the system asks. */
    private readonly notice: TopNoticeOverlay,
  ) {}

  /**
   * Ends with `onResult(granted)`, after `onOpenSetting(model)` when the system will not ask
   * again. Before the first prompt a restricted or limited status calls neither but `onBlocked`,
   * so the user learns why nothing happens; a host that cannot answer calls nothing. Nothing is
   * changed in either case.
   */
  async reqPermission(
    onResult: (granted: boolean) => void,
    onOpenSetting: (model: PermissionModel) => void,
    model: PermissionModel,
    onBlocked: (model: PermissionModel) => void = () => {},
  ): Promise<void> {
    const isFirst = this.onGetIsFirstRequest();
    let status: PermissionStatus;
    try {
      status = await this.permissions.status(model.permission);
    } catch (error) {
      console.log('kqv权限状态读取失败', error);
      return;
    }
    if (status === PermissionStatus.denied && isFirst) {
      this.notice.show(model.explain, { title: `${model.title}使用说明` });
      let answer: PermissionStatus;
      try {
        answer = await this.permissions.request(model.permission);
      } catch (error) {
        // The prompt did not run: the flag stays, so the next scan asks again.
        console.log('kqv权限请求失败', error);
        return;
      } finally {
        this.notice.hide();
      }
      await this.onSetIsFirstRequest();
      onResult(answer === PermissionStatus.granted);
      return;
    }
    if (status === PermissionStatus.granted) {
      onResult(true);
      return;
    }
    if (isFirst && status !== PermissionStatus.permanentlyDenied) {
      onBlocked(model);
      return;
    }
    onOpenSetting(model);
    onResult(false);
  }

  /** Whether the storage prompt has not been shown yet; an absent flag reads as true. */
  onGetIsFirstRequest(): boolean {
    return this.prefs.getBool(firstRequestKey(Permission.storage)) ?? true;
  }

  /** Marks the storage prompt as shown; the store's answer, false when it answers nothing. */
  async onSetIsFirstRequest(): Promise<boolean> {
    try {
      return (await this.prefs.setBool(firstRequestKey(Permission.storage), false)) ?? false;
    } catch {
      return false;
    }
  }
}
