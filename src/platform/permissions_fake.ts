import { type Permission, type PermissionService, PermissionStatus } from './permissions';

/** A storage permission record with a scripted system prompt. */
export class FakePermissions implements PermissionService {
  current = PermissionStatus.denied;
  /** What the prompt answers; it becomes the new status. */
  promptAnswer = PermissionStatus.granted;
  /** Set to make status reads (or prompts) fail. */
  failStatus: Error | undefined;
  failRequest: Error | undefined;
  readonly calls: string[] = [];
  settingsOpened = 0;

  constructor(initial: PermissionStatus = PermissionStatus.denied) {
    this.current = initial;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    if (this.failStatus) throw this.failStatus;
    return this.current;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    if (this.failRequest) throw this.failRequest;
    this.current = this.promptAnswer;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
