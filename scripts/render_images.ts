// Renders every image of the app from its SVG design to PNG at three pixels per design unit:
//   npx tsx scripts/render_images.ts           (all)
//   npx tsx scripts/render_images.ts icon_like (names containing the text)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { catalogue } from './images/catalogue.ts';
import { outputPath, PIXEL_RATIO } from './images/paths.ts';

const only = process.argv[2];
let count = 0;
for (const spec of catalogue) {
  if (only && !spec.name.includes(only)) continue;
  const png = new Resvg(spec.svg, {
    fitTo: { mode: 'zoom', value: PIXEL_RATIO },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const file = outputPath(spec.name, spec.home);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  count++;
  console.log(`${relative(process.cwd(), file)}  ${spec.width * PIXEL_RATIO}×${spec.height * PIXEL_RATIO}`);
}
console.log(`rendered ${count} images`);
