/**
 * The font files the app ships, made from the installed font packages: the icon fonts cut to the
 * glyphs the app draws (src/model/glyphs.ts), as TrueType for the devices and WOFF2 for the web,
 * with their glyph maps cut the same way, and the text fonts for the web as WOFF2 faces cut by
 * script, as Google Fonts serves them: a Latin face that every page fetches, and one with the rest
 * of the font (Latin Extended, Greek, Cyrillic…) that the browser fetches only for a page that draws
 * one of those characters. The devices get the text fonts' TrueType files as they are.
 * scripts/generate-fonts.ts writes them into assets/fonts/.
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

/** The text fonts the web build cuts into faces: each one's name is that of its files. */
const TEXT_FONTS = [
  'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
];

/** Inclusive ranges of code points. */
export type CodePointRanges = readonly (readonly [number, number])[];

/**
 * The Latin face's characters, Google Fonts' "latin" subset: Basic Latin, Latin-1 Supplement, the
 * general punctuation (dashes, curly quotes, ellipsis, bullet), the euro and trade mark signs, a few
 * spacing and combining accents and arrows. The app's own texts stay inside it (textFonts.test.ts).
 */
export const LATIN: CodePointRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export function inRanges(codePoint: number, ranges: CodePointRanges): boolean {
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/**
 * The OpenType features a browser applies to horizontal text unasked (HarfBuzz's defaults, which
 * Chromium, Firefox and Safari's shapers share). The app asks for no other (no `fontVariant`), so
 * the faces keep only these: small capitals, old-style figures and the like would cost a quarter of
 * the Latin face and never be drawn.
 */
const DEFAULT_FEATURES = [
  ...['abvm', 'blwm', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'rvrn', 'ltra', 'ltrm'],
  ...['calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'rclt'],
];

/** One web face of a text font: its file in assets/fonts/ and the characters it holds, as CSS. */
interface TextFace {
  readonly file: string;
  readonly unicodeRange: string;
}

/** The web faces of each text font, by family, in the order the page declares them. */
const TEXT_FACES_FILE = 'textFaces.json';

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
  const faces: Record<string, TextFace[]> = {};
  for (const file of TEXT_FONTS) {
    const family = path.basename(file, '.ttf');
    faces[family] = [];
    for (const face of await textFaces(family, await fs.readFile(path.join(ROOT, file)))) {
      files.set(face.file, face.bytes);
      faces[family].push({ file: face.file, unicodeRange: face.unicodeRange });
    }
  }
  files.set(TEXT_FACES_FILE, json(faces));
  return files;
}

/**
 * The characters FreeType's auto-hinter sets Latin's alignment zones from: the letters and digits,
 * and for the superscript and subscript glyphs (ª, ³, ⁴…) the superscripts and subscripts. Both
 * faces hold those the font has, each without saying so for those outside its `unicode-range`:
 * without them a face's glyphs rasterise differently from the whole font's here.
 */
export const HINTING_REFERENCE: CodePointRanges = [
  [0x0030, 0x0039],
  [0x0041, 0x005a],
  [0x0061, 0x007a],
  [0x00aa, 0x00aa],
  [0x00b2, 0x00b3],
  [0x00b9, 0x00ba],
  [0x1d00, 0x1dbf],
  [0x2070, 0x209f],
];

/**
 * A text font's web faces: the Latin one, which says the whole Latin range (a character of it the
 * font lacks falls back as before), and the rest of what the font maps, which says exactly that.
 * Outlines, advances, kerning and hinting stay as they are.
 */
async function textFaces(family: string, whole: Buffer): Promise<(TextFace & { bytes: Buffer })[]> {
  const mapped = [...mappedCodePoints(whole)].sort((a, b) => a - b);
  const latin = mapped.filter((codePoint) => inRanges(codePoint, LATIN));
  const more = mapped.filter((codePoint) => !inRanges(codePoint, LATIN));
  const reference = mapped.filter((codePoint) => inRanges(codePoint, HINTING_REFERENCE));
  const cut = (codePoints: number[]) =>
    subsetFont(whole, String.fromCodePoint(...new Set([...codePoints, ...reference])), {
      targetFormat: 'woff2',
      keepFeatures: DEFAULT_FEATURES,
    });
  return [
    { file: `${family}_latin.woff2`, unicodeRange: unicodeRange(LATIN), bytes: await cut(latin) },
    { file: `${family}_more.woff2`, unicodeRange: unicodeRange(asRanges(more)), bytes: await cut(more) },
  ];
}

/** Sorted code points as runs of consecutive ones. */
function asRanges(sorted: readonly number[]): [number, number][] {
  const ranges: [number, number][] = [];
  for (const codePoint of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && codePoint === last[1] + 1) last[1] = codePoint;
    else ranges.push([codePoint, codePoint]);
  }
  return ranges;
}

/** Ranges as a CSS `unicode-range` value: `U+0000-00FF, U+0131, …`. */
function unicodeRange(ranges: CodePointRanges): string {
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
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
