/**
 * The font files the app ships, made from the installed font packages: the icon fonts cut to the
 * glyphs the app draws (src/model/glyphs.ts), as TrueType for the devices and WOFF2 for the web,
 * with their glyph maps cut the same way, and the text fonts as WOFF2 for the web. scripts/generate-fonts.ts writes them into assets/fonts/.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { DRAWN_ICONS } from '../src/model/glyphs';

const ROOT = path.resolve(__dirname, '..');
export const FONTS_FOLDER = path.join(ROOT, 'assets/fonts');

const ICON_PACKAGE = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Each icon font and the glyph map that turns an icon's name into its code point. */
const ICON_FONTS: Record<keyof typeof DRAWN_ICONS, { font: string; glyphMap: string }> = {
  FontAwesome5_Solid: { font: 'Fonts/FontAwesome5_Solid.ttf', glyphMap: 'glyphmaps/FontAwesome5Free.json' },
  MaterialIcons: { font: 'Fonts/MaterialIcons.ttf', glyphMap: 'glyphmaps/MaterialIcons.json' },
};
const PRIVATE_USE_AREA = 0xe000;
/** Font Awesome's list of the icons each style has: the app draws only solid ones. */
const FONT_AWESOME_STYLES = 'glyphmaps/FontAwesome5Free_meta.json';

const TEXT_FONTS = [
  'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
];

/** The code points of the icons `names`, by the icon font's glyph map; an unknown name throws. */
export async function iconCodePoints(font: keyof typeof DRAWN_ICONS, names: readonly string[]): Promise<number[]> {
  const glyphMap = JSON.parse(await fs.readFile(path.join(ICON_PACKAGE, ICON_FONTS[font].glyphMap), 'utf8')) as Record<
    string,
    number
  >;
  return names.map((name) => {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`${font} has no icon named "${name}"`);
    return codePoint;
  });
}

/** Every file of assets/fonts/, by name, with its bytes. */
export async function makeFontFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const font of Object.keys(ICON_FONTS) as (keyof typeof DRAWN_ICONS)[]) {
    const whole = await fs.readFile(path.join(ICON_PACKAGE, ICON_FONTS[font].font));
    // The font's own letters and digits stay (not the ligatures they spell): FreeType's auto-hinter
    // sets its alignment zones from them, so without them the icons rasterise a pixel off here and
    // there. Outlines, advances and hinting stay as they are; only the glyphs nobody draws go.
    const letters = [...mappedCodePoints(whole)].filter((codePoint) => codePoint < PRIVATE_USE_AREA);
    const text = String.fromCodePoint(...(await iconCodePoints(font, DRAWN_ICONS[font])), ...letters);
    const truetype = await subsetFont(whole, text, { targetFormat: 'truetype', noLayoutClosure: true });
    files.set(`${font}.ttf`, truetype);
    files.set(`${font}.woff2`, await fontverter.convert(truetype, 'woff2'));
    // The glyph maps too, which the icon components carry in the script (metro.config.js swaps them in).
    const codePoints = await iconCodePoints(font, DRAWN_ICONS[font]);
    const glyphMap = Object.fromEntries(DRAWN_ICONS[font].map((name, i) => [name, codePoints[i]]));
    files.set(path.basename(ICON_FONTS[font].glyphMap), json(glyphMap));
  }
  files.set(path.basename(FONT_AWESOME_STYLES), json({ solid: DRAWN_ICONS.FontAwesome5_Solid }));
  for (const file of TEXT_FONTS) {
    // The whole font, only packed tighter: WOFF2 holds the same tables.
    const whole = await fs.readFile(path.join(ROOT, file));
    files.set(`${path.basename(file, '.ttf')}.woff2`, await fontverter.convert(whole, 'woff2'));
  }
  return files;
}

function json(value: unknown): Buffer {
  return Buffer.from(`${JSON.stringify(value, null, 2)}\n`);
}

/** The Unicode code points a TrueType font maps to glyphs (its cmap's Unicode subtables, formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const codePoints = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(start);
    if (format === 4) {
      const segments = font.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const first = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offsetAt = offsets + s * 2;
        const offset = font.readUInt16BE(offsetAt);
        for (let c = first; c <= end && c !== 0xffff; c += 1) {
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsetAt + offset + (c - first) * 2);
          if (glyph !== 0) codePoints.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = start + 16 + g * 12;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let c = first; c <= last; c += 1) if (glyph + (c - first) !== 0) codePoints.add(c);
      }
    }
  }
  return codePoints;
}

/** A WOFF2 or TrueType file as TrueType. */
export async function asTrueType(font: Buffer): Promise<Buffer> {
  return fontverter.convert(font, 'truetype');
}
