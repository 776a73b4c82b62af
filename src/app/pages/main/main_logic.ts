import { loaded } from '../../../framework/reactive';
import { Permission, PermissionStatus } from '../../../platform/permissions';
import { ports } from '../../common/ports';

/** Whether storage is granted now; checks only, never asks. */
export const isStorageGrantedSignal = loaded(
  async () => (await ports.permissions.status(Permission.storage)) === PermissionStatus.granted,
);
