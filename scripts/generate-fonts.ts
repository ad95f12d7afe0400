/**
 * Writes assets/fonts/: the icon fonts cut to the glyphs the app draws and the text fonts as WOFF2
 * (scripts/fontFiles.ts). Run it after changing the icons the app draws (src/model/glyphs.ts) or
 * the font packages; a re-run writes the same bytes.
 *
 *   npx tsx scripts/generate-fonts.ts
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { FONTS_FOLDER, makeFontFiles } from './fontFiles';

async function main(): Promise<void> {
  await fs.mkdir(FONTS_FOLDER, { recursive: true });
  for (const [name, bytes] of await makeFontFiles()) {
    await fs.writeFile(path.join(FONTS_FOLDER, name), bytes);
    console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
