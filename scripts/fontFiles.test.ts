/**
 * @jest-environment node
 */
// First: jest-expo's TextDecoder knows UTF-8 only, and the WOFF2 codec asks for UTF-16 as it loads.
import './nodeTextDecoder.testing';
import { describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import path from 'node:path';

import { DRAWN_ICONS, NAMED_MATERIAL_ICONS } from '../src/model/glyphs';
import { FONTS_FOLDER, asTrueType, iconCodePoints, makeFontFiles, mappedCodePoints } from './fontFiles';

/**
 * `Object.keys` is typed as plain strings; the cast restores the key type that indexing
 * `DRAWN_ICONS` and calling `iconCodePoints` need.
 */
const ICON_FONTS = Object.keys(DRAWN_ICONS) as (keyof typeof DRAWN_ICONS)[];

describe('the shipped icon fonts', () => {
  // One case per shipped file, such as `['MaterialIcons.woff2', 'MaterialIcons']`; `as const`
  // keeps each pair a tuple, so `font` stays a key.
  it.each(ICON_FONTS.flatMap((font) => [`${font}.ttf`, `${font}.woff2`].map((file) => [file, font] as const)))(
    '%s holds every glyph the app draws with it',
    async (file, font) => {
      // `mappedCodePoints` reads an uncompressed table directory, so the WOFF2 file has to be
      // unpacked first.
      const mapped = mappedCodePoints(await asTrueType(fs.readFileSync(path.join(FONTS_FOLDER, file))));
      const drawn = await iconCodePoints(font, DRAWN_ICONS[font]);
      expect(drawn.filter((codePoint) => !mapped.has(codePoint)).map((c) => c.toString(16))).toEqual([]);
      // Cut to those: of the icons, exactly the drawn ones, not the font's thousands.
      expect([...mapped].filter((codePoint) => codePoint >= 0xe000).sort()).toEqual([...new Set(drawn)].sort());
    },
  );

  it('knows every icon a view names itself', () => {
    const named = new Set<string>();
    const walk = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
          // Only names written as string literals match; `name={icon}` adds nothing to the set.
          const source = fs.readFileSync(file, 'utf8');
          // <MaterialIcons name="x" …> and the app bar's icon buttons (icon="x").
          for (const [, name] of source.matchAll(/<(?:MaterialIcons|FontAwesome5)\b[^>]*?\bname="([^"]+)"/g)) {
            named.add(name);
          }
          for (const [, name] of source.matchAll(/\bicon="([^"]+)"/g)) named.add(name);
        }
      }
    };
    walk(path.join(__dirname, '../src'));
    // With an empty set the next check would pass without having compared anything.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !NAMED_MATERIAL_ICONS.includes(name as never))).toEqual([]);
  });

  it('refuses an icon name the font does not have', async () => {
    await expect(iconCodePoints('MaterialIcons', ['info', 'no-such-icon'])).rejects.toThrow(
      'MaterialIcons has no icon named "no-such-icon"',
    );
  });
});

describe('assets/fonts/', () => {
  it('holds exactly what the generator writes (npm run generate:fonts)', async () => {
    const made = await makeFontFiles();
    // The generator writes files but deletes none, so one it no longer makes fails here until it
    // is removed from the folder.
    expect(fs.readdirSync(FONTS_FOLDER).sort()).toEqual([...made.keys()].sort());
    for (const [name, bytes] of made) {
      // Comparing a flag beside the name makes a failure say which file differs instead of
      // printing two buffers.
      expect({ name, same: fs.readFileSync(path.join(FONTS_FOLDER, name)).equals(bytes) }).toEqual({
        name,
        same: true,
      });
    }
  });
});
