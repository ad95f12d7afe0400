/**
 * The web export's favicon is public/favicon.ico (PNG images of 16 and 32 px, drawn by
 * scripts/generate-images.ts), which `expo export` copies as it is. Expo names a favicon in the page
 * only when it draws one itself from a PNG `web.favicon` (as 14 KB of bitmaps), so the build names
 * ours: without the link a browser asks for /favicon.ico all the same, but the page should say it.
 */
import fs from 'node:fs';
import path from 'node:path';

const FAVICON = 'favicon.ico';

/** The address of the icon a page names, if it names one. */
export function faviconOf(html: string): string | undefined {
  return /<link\b[^>]*\brel="icon"[^>]*\bhref="([^"]+)"/.exec(html)?.[1];
}

/** The page with a link to the favicon in its head, unless it names one already. */
export function withFaviconLink(html: string): string {
  if (faviconOf(html) !== undefined) return html;
  if (!html.includes('</head>')) throw new Error("The export's index.html has no head to name the favicon in.");
  return html.replace('</head>', `<link rel="icon" href="/${FAVICON}"/></head>`);
}

/** Names the export's favicon in its index.html; an export without the file stops here. */
export function nameFavicon(outDir: string): void {
  if (!fs.existsSync(path.join(outDir, FAVICON))) {
    throw new Error(`The export has no ${FAVICON}: public/${FAVICON} is missing (npm run generate:images).`);
  }
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, withFaviconLink(fs.readFileSync(file, 'utf8')));
}
