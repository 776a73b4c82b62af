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
