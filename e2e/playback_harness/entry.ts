// The app as it ships, plus the playback probe: a page of the tests' own, so the probe never
// reaches the app's bundle.
import { main } from '../../src/app/main';
import { bootHost } from '../../src/host/boot';
import { installPlaybackProbe } from './probe';

bootHost();
main().then(installPlaybackProbe, (error: unknown) => console.error('start-up failed', error));
