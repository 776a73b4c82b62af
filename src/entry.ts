import { main } from './app/main';
import { bootHost } from './host/boot';

bootHost();
main().catch((error: unknown) => console.error('start-up failed', error));
