/**
 * Puts the first screen into a web export's index.html, so that the dashboard arrives as HTML:
 * React Native Web's server rendering of the app's first render (src/root/prerender.web.tsx,
 * bundled for Node by Expo's Metro), its style sheet and font faces, preloads of the first cards'
 * images and of the text fonts, and the page's own script (src/root/pageStart.web.ts, bundled here
 * with esbuild) that fetches the card images on screen first and starts the app once they are drawn. The app then hydrates the
 * page, in any window.
 *
 *   npx tsx scripts/prerender-web.ts [dist]
 *
 * Run after `expo export --platform web` (scripts/export-web.ts runs both), with the same
 * environment (APP_SETTINGS, APP_CONFIGURATION) as the export.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { startMetro } from './expoDevServer';
import { PRERENDER_ATTRIBUTE } from '../src/root/firstScreen';
import { PAGE_DATA_ID, type PageData } from '../src/root/pageStart.web';
import type { FirstScreen } from '../src/root/prerender.web';

const root = path.join(__dirname, '..');
const ENTRY = path.join(root, 'src/root/prerender.web.tsx');

/** Bundles the prerender entry for Node with the project's Metro config (as `expo export` does) and runs it. */
async function renderFirstScreen(): Promise<FirstScreen> {
  process.env.NODE_ENV = 'production';
  // Expo's own server-rendering path (the one its router uses), driven without the router.
  const manager = await startMetro(root, {
    mode: 'production',
    minify: false,
    port: 8081,
    isExporting: true,
    location: {},
    resetDevServer: false,
  });
  try {
    const entry = await manager
      .getDefaultDevServer()
      .ssrLoadModule<{ renderFirstScreen(): Promise<FirstScreen> }>(ENTRY, {
        environment: 'node',
        platform: 'web',
        mode: 'production',
        isExporting: true,
      });
    return await entry.renderFirstScreen();
  } finally {
    await manager.stopAsync();
  }
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The font files to fetch at once: faces that swap in (the text's, not the icons') used by the
 * markup, the first face of each family only (its Latin one: the others hold scripts the browser
 * fetches only for a character of theirs).
 */
export function textFontFiles(fontFaces: string, html: string): string[] {
  const files = new Map<string, string>();
  for (const [, rule] of fontFaces.matchAll(/@font-face\{([^}]*)\}/g)) {
    const family = /font-family:"([^"]+)"/.exec(rule)?.[1];
    const file = /src:url\("([^"]+)"\)/.exec(rule)?.[1];
    if (!family || !file || !/font-display:swap/.test(rule) || files.has(family)) continue;
    if (html.includes(`font-family:${family}`)) files.set(family, file);
  }
  return [...new Set(files.values())];
}

function fontType(file: string): string {
  return file.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
}

/** Shows the first screen and starts the app, right after the root. */
const PAGE_SCRIPT_ENTRY = "import { readPageData, startPage } from './pageStart.web'; startPage(readPageData());";

let pageScript: string | undefined;

/** The page's own script (src/root/pageStart.web.ts), minified, for the browser (the same for every export: the data comes apart, as JSON). */
function buildPageScript(): string {
  if (pageScript !== undefined) return pageScript;
  const [output] = buildSync({
    stdin: {
      contents: PAGE_SCRIPT_ENTRY,
      resolveDir: path.join(root, 'src/root'),
      sourcefile: 'pageStart.entry.ts',
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2017',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  }).outputFiles;
  const code = output.text.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error('The page script holds text that would end its element early.');
  pageScript = code;
  return code;
}

/** The page's data as the text of a JSON script element: nothing in it can end the element. */
function dataElement(data: PageData): string {
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PAGE_DATA_ID}">${json}</script>`;
}

/** The top-level rules of a style sheet's text, each with its prelude (selector or at-rule). */
function topLevelRules(css: string): { prelude: string; text: string }[] {
  const rules: { prelude: string; text: string }[] = [];
  let depth = 0;
  let start = 0;
  let preludeEnd = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{' && depth++ === 0) preludeEnd = i;
    else if (css[i] === '}' && --depth === 0) {
      rules.push({ prelude: css.slice(start, preludeEnd).trim(), text: css.slice(start, i + 1) });
      start = i + 1;
    }
  }
  return rules;
}

/**
 * The view style sheet without the rules of classes the markup does not use, nor the keyframes
 * only they named. React Native Web writes a rule for every style the app creates, on the first
 * screen or not; in the browser it adds any rule its sheet lacks as the app's code creates the
 * style, so those of later screens come with their code.
 */
export function withUsedRules(styles: string, markup: string): string {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)));
  return styles.replace(/(<style id="react-native-stylesheet">)([^<]*)(<\/style>)/, (_all, open, css, close) => {
    const rules = topLevelRules(css).filter(({ prelude }) => {
      const ofClass = /^\.((?:css|r)-[\w-]+)(?:[:>\s][^,]*)?$/.exec(prelude);
      return !ofClass || used.has(ofClass[1]);
    });
    const kept = rules.map((rule) => rule.text).join('');
    const text = rules
      .filter(({ prelude }) => {
        const frames = /^@(?:-webkit-)?keyframes\s+([\w-]+)$/.exec(prelude);
        return !frames || new RegExp(`animation-name:[^;}]*\\b${frames[1]}\\b`).test(kept);
      })
      .map((rule) => rule.text)
      .join('');
    // Text after the last rule (none in practice) is kept as it was.
    return open + text + css.slice(rules.length ? css.lastIndexOf('}') + 1 : 0) + close;
  });
}

/** The export's index.html with the first screen in it. */
export function withFirstScreen(template: string, screen: FirstScreen): string {
  const scriptTags = [...template.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (scriptTags.length === 0) throw new Error("The export's index.html has no deferred app script to start.");
  if (!template.includes('<div id="root"></div>')) throw new Error("The export's index.html has no empty root.");
  const bundles = scriptTags.map((tag) => tag[1]);
  // No preload of the app script here: ahead of the first card images it would take their bandwidth
  // (the page's script asks for it once they are drawn).
  const head = [
    ...textFontFiles(screen.fontFaces, screen.html).map(
      (file) => `<link rel="preload" href="${attribute(file)}" as="font" type="${fontType(file)}" crossorigin>`,
    ),
    `<style id="expo-generated-fonts">${screen.fontFaces}</style>`,
    withUsedRules(screen.styles, screen.html),
  ].join('\n');
  const withoutScripts = scriptTags.reduce((page, tag) => page.replace(tag[0], ''), template);
  // A script of another form would run before the app's own.
  const other = /<script\b[^>]*\bsrc=[^>]*>/.exec(withoutScripts);
  if (other) throw new Error(`The export's index.html has a script the page cannot start in order: ${other[0]}`);
  const body = [
    '<div id="root"></div>',
    `<template ${PRERENDER_ATTRIBUTE}>${screen.html}</template>`,
    dataElement({ bundles, paths: screen.paths, renditions: screen.images }),
    `<script>${buildPageScript()}</script>`,
  ].join('\n');
  return withoutScripts.replace('</head>', `${head}\n</head>`).replace('<div id="root"></div>', () => body);
}

/** Prerenders the first screen into `<dist>/index.html`. */
async function prerenderWeb(dist: string): Promise<void> {
  const file = path.join(path.resolve(root, dist), 'index.html');
  const template = fs.readFileSync(file, 'utf8');
  const screen = await renderFirstScreen();
  fs.writeFileSync(file, withFirstScreen(template, screen));
}

if (require.main === module) {
  prerenderWeb(process.argv[2] ?? 'dist').then(
    // The app's timers (ads, statistics) would keep Node running.
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
