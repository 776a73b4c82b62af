import { MethodChannel } from './channel';

/** Runtime permissions, as the app asks for them. */

export enum Permission {
  storage = 'storage',
}

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  limited = 'limited',
  provisional = 'provisional',
}

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt (when the system still asks) and answers with the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Leaves the app for its system settings screen; does not wait for the user. */
  openAppSettings(): Promise<boolean>;
}

/** The host's runtime-permission service. */
export const PERMISSIONS_CHANNEL = 'app/permissions';

export enum PermissionMethod {
  checkStatus = 'checkStatus',
  request = 'request',
  openAppSettings = 'openAppSettings',
}

function toStatus(answer: unknown): PermissionStatus {
  const status = Object.values(PermissionStatus).find((value) => value === answer);
  // An answer this app does not know grants nothing.
  return status ?? PermissionStatus.denied;
}

/** The web adapter: the host's permission record and system prompt, over a method channel. */
export class ChannelPermissionService implements PermissionService {
  private readonly channel = new MethodChannel(PERMISSIONS_CHANNEL);

  /** Fails with `PlatformException` or `MissingPluginException` when the host cannot answer. */
  async status(permission: Permission): Promise<PermissionStatus> {
    return toStatus(await this.channel.invokeMethod(PermissionMethod.checkStatus, permission));
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    return toStatus(await this.channel.invokeMethod(PermissionMethod.request, permission));
  }

  /** False when the host could not open the settings screen. */
  async openAppSettings(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod(PermissionMethod.openAppSettings)) === true;
    } catch {
      return false;
    }
  }
}
