/**
 * @jest-environment node
 */
// First: jest-expo's TextDecoder knows UTF-8 only, and the WOFF2 codec asks for UTF-16 as it loads.
import './nodeTextDecoder.testing';
import { describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { appConfig } from '../src/config';
import type { AppConfig } from '../src/model/AppConfig';
import { appConfig as fixtureConfig } from '../src/config/fixture';
import TEXT_FACES from '../assets/fonts/textFaces.json';
import {
  FONTS_FOLDER,
  HINTING_REFERENCE,
  LATIN,
  asTrueType,
  inRanges,
  mappedCodePoints,
  type CodePointRanges,
} from './fontFiles';

/**
 * The web build's text fonts are cut by script: every page fetches the Latin face of a family it
 * draws, and the face with the rest of the font only for a character of its own. So the app's own
 * texts must stay inside the Latin face, or every page would fetch the larger one too.
 */

const ROOT = path.join(__dirname, '..');
const WHOLE_FONTS: Record<string, string> = {
  Roboto_300Light: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  Roboto_400Regular: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  Roboto_500Medium: 'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  Lato_700Bold: 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
};

/** Characters of the app's source drawn outside its text fonts, with where and why. */
const DRAWN_IN_OTHER_FACES: Record<string, string> = {
  // The native ad's rating: a plain Text without a family, in the system face.
  'src/ads/nativeAdLayout.tsx': '★☆',
};

/** Every string in a configuration record, however deep (modules, tiles, the drawer, settings). */
function stringsOf(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const children = value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
  return children.flatMap((child) => stringsOf(child, seen));
}

/** The text of every string, template and JSX text in a source file (not its comments or names). */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The characters of `texts` outside the Latin face, once each, as text. */
function outsideLatin(texts: readonly string[]): string {
  const outside = new Set([...texts.join('')].filter((char) => !inRanges(char.codePointAt(0)!, LATIN)));
  return [...outside].join('');
}

function parseUnicodeRange(value: string): CodePointRanges {
  return value.split(', ').map((part) => {
    const [first, last = first] = /^U\+([0-9A-F]{4,6})(?:-([0-9A-F]{4,6}))?$/.exec(part)!.slice(1);
    return [parseInt(first, 16), parseInt(last, 16)] as const;
  });
}

/** Each configuration, with a few of its texts that show the walk reaches the drawn ones. */
const CONFIGURATIONS: [string, AppConfig, string[]][] = [
  ['the app', appConfig(), ['Tavora Renvik Pack 1', 'Tavora (16)', 'Quillora', 'About']],
  ['the fixture app', fixtureConfig(), ['Fixture Gallery', 'Fixture Pack A', 'About']],
];

describe("the app's texts", () => {
  it.each(CONFIGURATIONS)(
    "%s's configuration: every title, name and text is in the Latin face",
    (_name, config, samples) => {
      const texts = stringsOf(config);
      expect(texts).toEqual(expect.arrayContaining(samples));
      expect(outsideLatin(texts)).toBe('');
    },
  );

  it("the screens' own texts (every string and JSX text of the source) are in the Latin face", () => {
    const files = sourceFiles(path.join(ROOT, 'src'));
    expect(files.length).toBeGreaterThan(100);
    const outside = Object.fromEntries(
      files
        .map((file) => [path.relative(ROOT, file), outsideLatin(textsOf(file))] as const)
        .filter(([, chars]) => chars !== ''),
    );
    expect(outside).toEqual(DRAWN_IN_OTHER_FACES);
  });

  it.each(Object.entries(WHOLE_FONTS))('%s has a glyph for every character of those texts', (_family, file) => {
    const mapped = mappedCodePoints(fs.readFileSync(path.join(ROOT, file)));
    const texts = [
      ...CONFIGURATIONS.flatMap(([, config]) => stringsOf(config)),
      ...sourceFiles(path.join(ROOT, 'src')).flatMap(textsOf),
    ];
    const elsewhere = Object.values(DRAWN_IN_OTHER_FACES).join('');
    const drawn = new Set(
      [...texts.join('')]
        .filter((char) => !elsewhere.includes(char))
        .map((char) => char.codePointAt(0)!)
        .filter((codePoint) => codePoint >= 0x20),
    );
    expect([...drawn].filter((codePoint) => !mapped.has(codePoint)).map((c) => String.fromCodePoint(c))).toEqual([]);
  });
});

describe('the web faces of the text fonts', () => {
  it.each(Object.entries(WHOLE_FONTS))(
    '%s: the Latin face and the rest hold what the whole font does, and say so',
    async (family, file) => {
      const whole = [...mappedCodePoints(fs.readFileSync(path.join(ROOT, file)))].sort((a, b) => a - b);
      const faces = TEXT_FACES[family as keyof typeof TEXT_FACES];
      expect(faces.map((face) => face.file)).toEqual([`${family}_latin.woff2`, `${family}_more.woff2`]);
      const cut: { mapped: number[]; range: CodePointRanges }[] = [];
      for (const face of faces) {
        // One at a time: the WOFF2 codec's instance decodes one font at once.
        const bytes = await asTrueType(fs.readFileSync(path.join(FONTS_FOLDER, face.file)));
        cut.push({
          mapped: [...mappedCodePoints(bytes)].sort((a, b) => a - b),
          range: parseUnicodeRange(face.unicodeRange),
        });
      }
      const [latin, more] = cut;
      expect(latin.range).toEqual(LATIN);
      // Each holds its own characters and those the hinter reads, which only the Latin face says.
      const holds = (own: (codePoint: number) => boolean) =>
        whole.filter((codePoint) => own(codePoint) || inRanges(codePoint, HINTING_REFERENCE));
      expect(latin.mapped).toEqual(holds((codePoint) => inRanges(codePoint, LATIN)));
      expect(more.mapped).toEqual(holds((codePoint) => !inRanges(codePoint, LATIN)));
      // The rest says exactly what it holds: a character the font lacks fetches nothing.
      const said = more.range.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));
      expect(said).toEqual(whole.filter((codePoint) => !inRanges(codePoint, LATIN)));
    },
  );
});
