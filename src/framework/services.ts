import { ControllerRegistry } from './controller';
import { Navigator } from './navigation';
import { Overlays } from './overlays';

/** What the toolkit makes for one app: its navigator, controller registry and overlays. */
export interface FrameworkServices {
  readonly nav: Navigator;
  readonly registry: ControllerRegistry;
  readonly overlays: Overlays;
}

/** Builds the services of one app; a test builds a fresh set instead of resetting shared ones. */
export function createFrameworkServices(): FrameworkServices {
  const registry = new ControllerRegistry();
  return { registry, nav: new Navigator(registry), overlays: new Overlays() };
}
