import { hostMessenger, MissingPluginException } from '../platform/channel';
import { PERMISSIONS_CHANNEL, Permission, PermissionMethod, PermissionStatus } from '../platform/permissions';
import type { AccessState, MediaLibraryPlugin } from './own_plugins';
import { forward } from './plugin_error';

/**
 * Android's answer in the port's terms. Capacitor says "denied" only once the system will not ask
 * again; before that a refusal reads "prompt" or "prompt-with-rationale", which is a plain denial.
 */
const statusOfState: Readonly<Record<AccessState, PermissionStatus>> = {
  granted: PermissionStatus.granted,
  denied: PermissionStatus.permanentlyDenied,
  prompt: PermissionStatus.denied,
  'prompt-with-rationale': PermissionStatus.denied,
  restricted: PermissionStatus.restricted,
  limited: PermissionStatus.limited,
};

/** An answer this app does not know grants nothing. */
export function permissionStatusOf(state: unknown): PermissionStatus {
  return typeof state === 'string' && Object.hasOwn(statusOfState, state)
    ? statusOfState[state as AccessState]
    : PermissionStatus.denied;
}

type AccessPlugin = Pick<MediaLibraryPlugin, 'checkAccess' | 'requestAccess' | 'openAppSettings'>;

/** Answers the permission channel with the media library plugin: the storage permission is its access. */
export function installPermissionBridge(plugin: AccessPlugin): void {
  hostMessenger.setMethodHandler(PERMISSIONS_CHANNEL, async (call) => {
    switch (call.method) {
      case PermissionMethod.checkStatus:
      case PermissionMethod.request: {
        if (call.arguments !== Permission.storage) return PermissionStatus.denied;
        const asked = call.method === PermissionMethod.request;
        const answer = await forward(() => (asked ? plugin.requestAccess() : plugin.checkAccess()));
        return permissionStatusOf(answer.state);
      }
      case PermissionMethod.openAppSettings:
        return (await forward(() => plugin.openAppSettings())).opened === true;
      default:
        throw new MissingPluginException(PERMISSIONS_CHANNEL, call.method);
    }
  });
}
