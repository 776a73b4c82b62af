import type { Page } from '../../../framework/navigation';

/** The first screen. */
export class MPSplashPage implements Page {
  render() {
    return <div class="splash-page" />;
  }
}
