import type { AudioPlayer } from '../../platform/audio_player';
import type { MediaLibrary } from '../../platform/media_library';
import type { PermissionService } from '../../platform/permissions';

/** The device services the app's controllers and values use; the composition root sets them. */
export interface AppPorts {
  readonly mediaLibrary: MediaLibrary;
  readonly permissions: PermissionService;
  /** The one audio player of the app. */
  readonly audioPlayer: AudioPlayer;
}

let current: Partial<AppPorts> = {};

function required<K extends keyof AppPorts>(key: K): AppPorts[K] {
  const port = current[key];
  if (!port) throw new Error(`the ${key} port is not set`);
  return port as AppPorts[K];
}

export const ports = {
  get mediaLibrary(): MediaLibrary {
    return required('mediaLibrary');
  },
  get permissions(): PermissionService {
    return required('permissions');
  },
  get audioPlayer(): AudioPlayer {
    return required('audioPlayer');
  },
};

/** Sets some or all ports (composition root, tests). */
export function setPorts(next: Partial<AppPorts>): void {
  current = { ...current, ...next };
}
