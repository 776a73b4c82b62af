// `npm run android:images`: renders the launcher icon and splash into the Android project.
import { join } from 'node:path';
import { writeLauncherImages } from './launcher_images.ts';

writeLauncherImages(join(import.meta.dirname, '..', '..', 'android', 'app', 'src', 'main', 'res'));
console.log('launcher icon and splash written');
