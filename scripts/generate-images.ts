/**
 * Draws every image the app bundles: the photos of the four packs, the pack covers and the native-ad card
 * backgrounds, each with square renditions for grid cells and cards and (photos) renditions of its shape for the
 * viewer, and writes the typed maps of static `require` calls that bundlers need (src/config/bundled*.generated.ts). Then the app's icon, Android adaptive icon layers,
 * splash image (assets/app/) and web favicon (public/favicon.ico), from the colour scheme and the photos of pack 1's cover.
 *
 * The images are abstract SVG scenes rendered by sharp. Every random choice comes from a small PRNG seeded by
 * the image's place in the catalogue, so a re-run writes the same bytes.
 *
 *   npx tsx scripts/generate-images.ts
 *   npx tsx scripts/generate-images.ts --app-images   (only assets/app/ and the favicon, from the photos already written)
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import sharp, { type JpegOptions, type OutputInfo, type Sharp } from 'sharp';

import { GALLERIES, NATIVE_AD_CARDS, allImagePaths } from '../src/config/catalogueData';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
const OUTPUT_FOLDER = path.join(ASSETS, 'downloaded_assets');
/** The typed maps: the dashboard's card images (the first screen's bundle) and the photos (the gallery's). */
const CARDS_MAP_FILE = path.join(ROOT, 'src/config/bundledCards.generated.ts');
const PHOTOS_MAP_FILE = path.join(ROOT, 'src/config/bundledPhotos.generated.ts');

/**
 * Square renditions (sides in pixels) for grid cells and dashboard cards: the small ones keep a cell's
 * decoded bytes near its own pixels at density 2 and 2.625; an image gets only the larger sides that a
 * screen of `SCREENS` draws it at.
 */
const SQUARE_SIZES = [256, 448, 512, 640, 768, 1024, 1280, 1536, 2048] as const;
const SMALL_SQUARES: readonly number[] = SQUARE_SIZES.filter((side) => side <= 768);

/** Widths of the renditions that keep a photo's shape, for the viewer. */
const PAGE_WIDTHS = [720, 900, 1080, 1560, 2048] as const;

/**
 * The windows the renditions are drawn for (points and pixel ratio): phones up to a pixel ratio of 3.5
 * and tablets up to 1024 points wide. Each image drawn there gets a rendition of 1.0 to 1.45 times the
 * device pixels it covers (the app picks the smallest that is not smaller than them).
 */
const SCREENS: readonly { width: number; height: number; ratio: number }[] = [
  { width: 360, height: 800, ratio: 3 },
  { width: 360, height: 800, ratio: 3.5 },
  { width: 390, height: 844, ratio: 3 },
  { width: 390, height: 844, ratio: 3.5 },
  { width: 412, height: 823, ratio: 1.75 },
  { width: 412, height: 915, ratio: 2 },
  { width: 412, height: 915, ratio: 2.625 },
  { width: 412, height: 915, ratio: 3.5 },
  { width: 430, height: 932, ratio: 3 },
  { width: 430, height: 932, ratio: 3.5 },
  { width: 800, height: 1280, ratio: 2 },
  { width: 1024, height: 1366, ratio: 2 },
];
/** The largest rendition over the device pixels it covers that a pick may give. */
const MAX_OVERDRAW = 1.45;

/** The app's layout, as far as image sizes go: two columns 4 points apart; cards 6 points inside their tile. */
const GRID_COLUMNS = 2;
const GRID_SPACING = 4;
const CARD_INSET = 12;

/** Grain amplitude in 8-bit levels: enough to dither gradients, cheap in bytes. */
const GRAIN = 6;

const PHONE = { width: 1080, height: 2340 };
const SQUARE = { width: 1080, height: 1080 };

/**
 * A few photos wider or taller than a phone screen, so that both ways of centring a wallpaper crop get real
 * inputs. Keyed by pack index, then photo index within the pack.
 */
const ODD_SIZES: Readonly<Record<number, Readonly<Record<number, Size>>>> = {
  0: { 4: { width: 2000, height: 1000 }, 11: { width: 1080, height: 2800 } },
  1: { 6: { width: 1600, height: 1200 }, 13: { width: 1080, height: 2800 } },
  2: { 3: { width: 2000, height: 1000 }, 9: { width: 1080, height: 3000 } },
  3: { 7: { width: 1600, height: 1200 }, 14: { width: 1080, height: 2800 } },
};

/** mozjpeg's encoder settings (trellis quantisation, its quantisation table) but baseline: no progressive scans. */
const JPEG: JpegOptions = {
  quality: 80,
  progressive: false,
  mozjpeg: false,
  trellisQuantisation: true,
  overshootDeringing: true,
  optimiseScans: false,
  optimiseCoding: true,
  quantisationTable: 3,
  chromaSubsampling: '4:2:0',
};

interface Size {
  readonly width: number;
  readonly height: number;
}

// ---------------------------------------------------------------------------------------------------------------
// Randomness and colour

/** mulberry32: tiny, fast and the same on every machine. */
class Rng {
  private state: number;

  constructor(...seeds: number[]) {
    let h = 0x811c9dc5;
    for (const seed of seeds) {
      h = Math.imul(h ^ (seed & 0xffff), 0x01000193);
      h = Math.imul(h ^ (seed >>> 16), 0x01000193);
    }
    this.state = h >>> 0;
  }

  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    return this.nextUint32() / 4294967296;
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  int(min: number, maxExclusive: number): number {
    return Math.floor(this.range(min, maxExclusive));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length)];
  }

  /** Roughly normal around 0, mostly within ±1. */
  bell(): number {
    return (this.next() + this.next() + this.next() - 1.5) / 1.5;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

function parseHex(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

function toHex(c: Rgb): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(c.r)}${part(c.g)}${part(c.b)}`;
}

function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

function toHsl(hex: string): [number, number, number] {
  const { r, g, b } = parseHex(hex);
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = Math.min(1, Math.max(0, s));
  const lig = Math.min(1, Math.max(0, l));
  if (sat === 0) return toHex({ r: lig * 255, g: lig * 255, b: lig * 255 });
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  const channel = (t0: number) => {
    const t = t0 < 0 ? t0 + 1 : t0 > 1 ? t0 - 1 : t0;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return toHex({ r: channel(hue + 1 / 3) * 255, g: channel(hue) * 255, b: channel(hue - 1 / 3) * 255 });
}

/** Shifts hue (degrees) and lightness (0..1) of a colour. */
function adjust(hex: string, dh: number, dl = 0, ds = 0): string {
  const [h, s, l] = toHsl(hex);
  return fromHsl(h + dh, s + ds, l + dl);
}

/** A pack's colours, by role. Every scene draws from these, so a pack keeps one mood. */
interface Palette {
  readonly deep: readonly string[];
  readonly mid: readonly string[];
  readonly bright: readonly string[];
  readonly glow: readonly string[];
}

const PALETTES: readonly Palette[] = [
  // Pack 1: lagoon greens and teals, the app's own colours.
  {
    deep: ['#0b2e2a', '#0f3b46', '#123524', '#082a3a'],
    mid: ['#206150', '#2e8b7a', '#3a7d8c', '#1f6f6b', '#4f9d69'],
    bright: ['#8fd3c1', '#b5daea', '#cdebd8', '#a8e6cf'],
    glow: ['#f4e9c8', '#ffe3a3'],
  },
  // Pack 2: embers of a sunset.
  {
    deep: ['#2b0f2e', '#3d1231', '#1e0b24', '#4a1a1a'],
    mid: ['#c8435a', '#e0674b', '#b23a7a', '#d9822b'],
    bright: ['#ffb07c', '#ffd29d', '#f7a1b5', '#ffc46b'],
    glow: ['#fff1c9', '#ffe08a'],
  },
  // Pack 3: nightfall blues and violets.
  {
    deep: ['#070b24', '#0d1440', '#160c3a', '#061a33'],
    mid: ['#2b3a8f', '#4b2c91', '#1f5e9e', '#6a3fa0'],
    bright: ['#7fb7f0', '#b79cf2', '#6ee7f2', '#f08ad1'],
    glow: ['#e8f0ff', '#c9f6ff'],
  },
  // Pack 4: soft pastels.
  {
    deep: ['#3b3355', '#4a3f5e', '#2f4858', '#5a3d55'],
    mid: ['#a78bcf', '#e79bb8', '#f2a88b', '#7fc8b2', '#8fb8e8'],
    bright: ['#f6d6e6', '#e3d9f7', '#fce5d4', '#d3f0e6', '#dcebfb'],
    glow: ['#ffffff', '#fff5e1'],
  },
];

/** The palette of one photo: the pack's, turned a little so that photos of a pack differ in tint too. */
function tinted(palette: Palette, rng: Rng): Palette {
  const dh = rng.range(-14, 14);
  const turn = (list: readonly string[]) => list.map((c) => adjust(c, dh));
  return { deep: turn(palette.deep), mid: turn(palette.mid), bright: turn(palette.bright), glow: palette.glow };
}

// ---------------------------------------------------------------------------------------------------------------
// SVG helpers

/** Numbers in SVG text: one decimal is plenty and keeps the text short. */
function n(v: number): string {
  return (Math.round(v * 10) / 10).toString();
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers), without the leading M. */
function smoothThrough(points: readonly Point[]): string {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${n(c1.x)},${n(c1.y)} ${n(c2.x)},${n(c2.y)} ${n(p2.x)},${n(p2.y)}`;
  }
  return d;
}

/** An SVG document of the canvas, with `margin` more on every side (drawn, then cut off after a blur). */
function svg(size: Size, defs: string, body: string, margin = 0): string {
  const w = size.width + 2 * margin;
  const h = size.height + 2 * margin;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="${-margin} ${-margin} ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * One layer of a picture: SVG drawn over the layers before it, blurred first when `blur` (a Gaussian sigma in
 * pixels) is not 0. librsvg's own blur filter is slow on big canvases, so blurs are done by libvips instead.
 */
interface Layer {
  readonly size: Size;
  readonly defs: string;
  readonly body: string;
  readonly blur: number;
}

/** Collects a picture's layers; shared definitions (gradients, clip paths) go into every layer. */
class Canvas {
  private defs = '';
  private readonly parts: { body: string; blur: number }[] = [];

  constructor(readonly size: Size) {}

  def(text: string): void {
    this.defs += text;
  }

  draw(body: string, blur = 0): void {
    const last = this.parts[this.parts.length - 1];
    if (last && last.blur === 0 && blur === 0) last.body += body;
    else this.parts.push({ body, blur });
  }

  layers(): Layer[] {
    return this.parts.map((part) => ({ size: this.size, defs: this.defs, body: part.body, blur: part.blur }));
  }
}

/** A linear gradient across the canvas from one corner region to the other; `stops` are [offset, colour]. */
function linear(id: string, x1: number, y1: number, x2: number, y2: number, stops: [number, string, number?][]) {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${s}</linearGradient>`;
}

function radial(id: string, cx: number, cy: number, r: number, stops: [number, string, number?][]) {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${s}</radialGradient>`;
}

function fullRect(fill: string, size: Size, extra = ''): string {
  return `<rect x="0" y="0" width="${size.width}" height="${size.height}" fill="${fill}"${extra}/>`;
}

/** A ridge line across the canvas by midpoint displacement: `count` + 1 heights, rough by `roughness`. */
function ridge(rng: Rng, count: number, amplitude: number, roughness: number): number[] {
  const heights = new Array<number>(count + 1).fill(0);
  heights[0] = rng.bell() * amplitude * 0.5;
  heights[count] = rng.bell() * amplitude * 0.5;
  let step = count;
  let amp = amplitude;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < count; i += step) {
      heights[i] = (heights[i - half] + heights[i + half]) / 2 + rng.bell() * amp;
    }
    step = half;
    amp *= roughness;
  }
  return heights;
}

// ---------------------------------------------------------------------------------------------------------------
// Scenes: each returns the layers of a picture of the given size

interface SceneInput {
  readonly size: Size;
  readonly rng: Rng;
  readonly palette: Palette;
}

type Scene = (input: SceneInput) => Layer[];

/** Soft coloured light: big blurred blobs over a gradient, like an out-of-focus mesh gradient. */
const blobs: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const m = Math.max(w, h);
  const angle = rng.range(0, Math.PI);
  const dx = (Math.cos(angle) * m) / 2;
  const dy = (Math.sin(angle) * m) / 2;
  const c = new Canvas(size);
  c.def(
    linear('bg', w / 2 - dx, h / 2 - dy, w / 2 + dx, h / 2 + dy, [
      [0, rng.pick(palette.deep)],
      [1, rng.pick(palette.mid)],
    ]),
  );
  const count = rng.int(5, 8);
  let shapes = '';
  for (let i = 0; i < count; i++) {
    const colour = i % 3 === 2 ? rng.pick(palette.bright) : rng.pick(palette.mid);
    const rx = m * rng.range(0.14, 0.3);
    const ry = rx * rng.range(0.6, 1.3);
    const cx = rng.range(-0.1, 1.1) * w;
    const cy = rng.range(-0.05, 1.05) * h;
    shapes +=
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${colour}" ` +
      `opacity="${n(rng.range(0.55, 0.95))}" transform="rotate(${n(rng.range(0, 180))} ${n(cx)} ${n(cy)})"/>`;
  }
  const glow = rng.pick(palette.glow);
  const gx = rng.range(0.25, 0.75) * w;
  const gy = rng.range(0.2, 0.8) * h;
  c.def(
    radial('glow', gx, gy, m * 0.3, [
      [0, glow, 0.55],
      [1, glow, 0],
    ]),
  );
  c.draw(fullRect('url(#bg)', size));
  c.draw(shapes, m * 0.09);
  c.draw(`<circle cx="${n(gx)}" cy="${n(gy)}" r="${n(m * 0.3)}" fill="url(#glow)"/>`);
  return c.layers();
};

/** Layered paper waves from top to bottom, each casting a soft shadow on the one above. */
const waves: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const layers = rng.int(6, 9);
  const top = rng.pick(palette.bright);
  const bottom = rng.pick(palette.deep);
  const middle = rng.pick(palette.mid);
  const c = new Canvas(size);
  c.def(
    linear('bg', 0, 0, 0, h, [
      [0, adjust(top, 0, 0.06)],
      [1, top],
    ]),
  );
  c.draw(fullRect('url(#bg)', size));
  const freq = rng.range(0.8, 1.8);
  for (let i = 0; i < layers; i++) {
    const t = (i + 1) / layers;
    const base = h * (0.18 + 0.8 * Math.pow(i / layers, 0.9));
    const amp = h * rng.range(0.02, 0.06);
    const phase = rng.range(0, Math.PI * 2);
    const f2 = rng.range(2, 3.5);
    const points: Point[] = [];
    const steps = 12;
    for (let s = 0; s <= steps; s++) {
      const x = (s / steps) * (w + 40) - 20;
      const u = x / w;
      const y =
        base +
        amp * Math.sin(u * Math.PI * 2 * freq + phase + i * 0.7) +
        amp * 0.35 * Math.sin(u * Math.PI * 2 * f2 + phase * 1.7);
      points.push({ x, y });
    }
    const d = `M${n(points[0].x)},${n(points[0].y)}${smoothThrough(points)} L${n(w + 20)},${n(h + 20)} L-20,${n(h + 20)} Z`;
    const colour = t < 0.5 ? mix(top, middle, t * 2) : mix(middle, bottom, (t - 0.5) * 2);
    c.draw(
      `<path d="${d}" fill="#000" opacity="0.28" transform="translate(0,${n(-h * 0.006)})"/>`,
      Math.min(w, h) * 0.018,
    );
    c.draw(`<path d="${d}" fill="${colour}"/>`);
  }
  return c.layers();
};

/** Out-of-focus lights on a dark field, in three depths. */
const bokeh: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const m = Math.max(w, h);
  const s = Math.min(w, h);
  const centre = rng.pick(palette.mid);
  const c = new Canvas(size);
  c.def(
    radial('bg', w * rng.range(0.3, 0.7), h * rng.range(0.3, 0.7), m * 0.75, [
      [0, adjust(centre, 0, -0.12)],
      [1, rng.pick(palette.deep)],
    ]),
  );
  // Lights gather along a diagonal band, as if along a street or a string of lamps.
  const a = { x: rng.range(-0.1, 0.4) * w, y: rng.range(-0.05, 0.3) * h };
  const b = { x: rng.range(0.6, 1.1) * w, y: rng.range(0.7, 1.05) * h };
  const spot = (spread: number): Point => {
    const t = rng.next();
    return {
      x: a.x + (b.x - a.x) * t + rng.bell() * w * spread,
      y: a.y + (b.y - a.y) * t + rng.bell() * h * spread * 0.5,
    };
  };
  const group = (
    count: number,
    rMin: number,
    rMax: number,
    oMin: number,
    oMax: number,
    ring: boolean,
    spread: number,
  ) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const p = spot(spread);
      const r = s * rng.range(rMin, rMax);
      const colour = rng.chance(0.25) ? rng.pick(palette.glow) : rng.pick(palette.bright);
      const stroke = ring
        ? ` stroke="${adjust(colour, 0, 0.08)}" stroke-width="${n(r * 0.08)}" stroke-opacity="0.6"`
        : '';
      out += `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(r)}" fill="${colour}" fill-opacity="${n(rng.range(oMin, oMax))}"${stroke}/>`;
    }
    return out;
  };
  c.draw(fullRect('url(#bg)', size));
  c.draw(group(24, 0.08, 0.2, 0.12, 0.3, false, 0.45), s * 0.028);
  c.draw(group(18, 0.04, 0.1, 0.2, 0.45, true, 0.35), s * 0.009);
  c.draw(group(12, 0.015, 0.05, 0.35, 0.7, true, 0.25), s * 0.0025);
  return c.layers();
};

/** A low-poly surface: jittered triangles shaded along a three-colour gradient. */
const lowPoly: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const cell = Math.min(w, h) / rng.int(6, 9);
  const cols = Math.ceil(w / cell);
  const rows = Math.ceil(h / cell);
  const grid: Point[][] = [];
  for (let r = 0; r <= rows; r++) {
    const row: Point[] = [];
    for (let c = 0; c <= cols; c++) {
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      row.push({
        x: (c / cols) * w + (edgeX ? 0 : rng.bell() * cell * 0.38),
        y: (r / rows) * h + (edgeY ? 0 : rng.bell() * cell * 0.38),
      });
    }
    grid.push(row);
  }
  const c0 = rng.pick(palette.bright);
  const c1 = rng.pick(palette.mid);
  const c2 = rng.pick(palette.deep);
  const angle = rng.range(0, Math.PI * 2);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const extent = (Math.abs(ux) * w + Math.abs(uy) * h) / 2;
  const shade = (p: Point) => {
    const t = Math.min(1, Math.max(0, ((p.x - w / 2) * ux + (p.y - h / 2) * uy) / extent / 2 + 0.5));
    return t < 0.5 ? mix(c0, c1, t * 2) : mix(c1, c2, (t - 0.5) * 2);
  };
  let body = '';
  const triangle = (a: Point, b: Point, c: Point) => {
    const centre = { x: (a.x + b.x + c.x) / 3, y: (a.y + b.y + c.y) / 3 };
    // Facets tilted towards the light (upper left) are a little lighter.
    const nz = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
    const tilt = ((a.y + b.y - 2 * c.y) * 0.5 + (a.x + b.x - 2 * c.x) * 0.3) / cell;
    const colour = adjust(shade(centre), 0, rng.range(-0.035, 0.035) + tilt * 0.02 * Math.sign(nz));
    body += `<path d="M${n(a.x)},${n(a.y)}L${n(b.x)},${n(b.y)}L${n(c.x)},${n(c.y)}Z" fill="${colour}" stroke="${colour}"/>`;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p00 = grid[r][c];
      const p10 = grid[r][c + 1];
      const p01 = grid[r + 1][c];
      const p11 = grid[r + 1][c + 1];
      if ((r + c) % 2 === 0) {
        triangle(p00, p10, p11);
        triangle(p00, p11, p01);
      } else {
        triangle(p00, p10, p01);
        triangle(p10, p11, p01);
      }
    }
  }
  const c = new Canvas(size);
  c.draw(`<g stroke-width="1.2" stroke-linejoin="round">${body}</g>`);
  return c.layers();
};

/** Northern lights over a starry sky and a dark ridge. */
const aurora: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const s = Math.min(w, h);
  const sky = rng.pick(palette.deep);
  const horizon = h * rng.range(0.72, 0.82);
  const c = new Canvas(size);
  c.def(
    linear('sky', 0, 0, 0, h, [
      [0, adjust(sky, 0, -0.06)],
      [0.7, sky],
      [1, adjust(rng.pick(palette.mid), 0, -0.1)],
    ]),
  );
  let stars = '';
  for (let i = 0; i < 170; i++) {
    stars += `<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * horizon * 0.95)}" r="${n(rng.range(0.7, 2.4))}" fill="#fff" opacity="${n(rng.range(0.15, 0.85))}"/>`;
  }
  c.draw(fullRect('url(#sky)', size) + stars);
  const ribbons = rng.int(2, 4);
  for (let i = 0; i < ribbons; i++) {
    const colour = i === 0 ? rng.pick(palette.bright) : rng.pick([...palette.bright, ...palette.mid]);
    const baseY = h * rng.range(0.25, 0.55);
    const amp = h * rng.range(0.04, 0.12);
    const height = h * rng.range(0.14, 0.3);
    const phase = rng.range(0, Math.PI * 2);
    const bottom: Point[] = [];
    const topEdge: Point[] = [];
    for (let k = 0; k <= 10; k++) {
      const x = (k / 10) * w * 1.3 - w * 0.15;
      const y = baseY + amp * Math.sin((k / 10) * Math.PI * rng.range(1.6, 2.2) + phase);
      bottom.push({ x, y });
      topEdge.push({ x, y: y - height * rng.range(0.7, 1.1) });
    }
    const reversed = [...topEdge].reverse();
    const d =
      `M${n(bottom[0].x)},${n(bottom[0].y)}${smoothThrough(bottom)} ` +
      `L${n(reversed[0].x)},${n(reversed[0].y)}${smoothThrough(reversed)} Z`;
    const id = `rib${i}`;
    c.def(
      linear(id, 0, baseY - height - amp, 0, baseY + amp, [
        [0, colour, 0],
        [0.75, colour, 0.55],
        [1, adjust(colour, 0, 0.1), 0.9],
      ]),
    );
    c.draw(`<path d="${d}" fill="url(#${id})"/>`, s * 0.05);
    c.draw(`<path d="${d}" fill="url(#${id})" opacity="0.45"/>`, s * 0.012);
  }
  const far = ridge(rng, 32, h * 0.05, 0.55);
  const near = ridge(rng, 16, h * 0.04, 0.5);
  const range = (heights: number[], baseY: number, colour: string) => {
    const step = (w + 20) / (heights.length - 1);
    const pts = heights.map((v, i) => `${n(i * step - 10)},${n(baseY + v)}`).join(' L');
    return `<path d="M-10,${n(h + 10)} L${pts} L${n(w + 10)},${n(h + 10)} Z" fill="${colour}"/>`;
  };
  c.draw(range(far, horizon, adjust(sky, 0, -0.02)) + range(near, horizon + h * 0.06, adjust(sky, 0, -0.06)));
  return c.layers();
};

/** Sand dunes under a low sun, lit on one side. */
const dunes: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const s = Math.min(w, h);
  const skyTop = rng.pick(palette.mid);
  const skyLow = rng.pick(palette.bright);
  const horizon = h * rng.range(0.38, 0.5);
  const sun = { x: w * rng.range(0.2, 0.8), y: horizon - h * rng.range(0.06, 0.16) };
  const glow = rng.pick(palette.glow);
  const c = new Canvas(size);
  c.def(
    linear('sky', 0, 0, 0, horizon, [
      [0, skyTop],
      [1, skyLow],
    ]) +
      radial('halo', sun.x, sun.y, s * 0.45, [
        [0, glow, 0.8],
        [0.3, glow, 0.25],
        [1, glow, 0],
      ]),
  );
  let body =
    fullRect('url(#sky)', size) + `<circle cx="${n(sun.x)}" cy="${n(sun.y)}" r="${n(s * 0.45)}" fill="url(#halo)"/>`;
  body += `<circle cx="${n(sun.x)}" cy="${n(sun.y)}" r="${n(s * 0.07)}" fill="${glow}"/>`;
  const layers = 5;
  const lit = rng.pick(palette.bright);
  const shadow = rng.pick(palette.deep);
  const litFromLeft = sun.x < w / 2;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = horizon + (h - horizon) * Math.pow(t, 1.3) * 0.85;
    const crestX = w * rng.range(0.1, 0.9);
    const crestY = base - h * rng.range(0.03, 0.08) * (1 + t);
    const points: Point[] = [
      { x: -20, y: base + h * rng.range(0, 0.04) },
      { x: crestX * 0.55, y: (base + crestY) / 2 + h * 0.01 },
      { x: crestX, y: crestY },
      { x: crestX + (w - crestX) * 0.5, y: base - h * rng.range(0, 0.03) },
      { x: w + 20, y: base + h * rng.range(-0.02, 0.04) },
    ];
    const d = `M${n(points[0].x)},${n(points[0].y)}${smoothThrough(points)} L${n(w + 20)},${n(h + 20)} L-20,${n(h + 20)} Z`;
    const near = mix(lit, shadow, 0.15 + t * 0.55);
    const id = `dune${i}`;
    const [x1, x2] = litFromLeft ? [crestX - w * 0.5, crestX + w * 0.3] : [crestX + w * 0.5, crestX - w * 0.3];
    c.def(
      linear(id, x1, 0, x2, 0, [
        [0, adjust(near, 0, 0.12)],
        [0.6, near],
        [1, adjust(near, 0, -0.14)],
      ]),
    );
    body += `<path d="${d}" fill="url(#${id})"/>`;
  }
  c.draw(body);
  return c.layers();
};

/** Mountain ranges fading into haze, with a sun or a moon. */
const mountains: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const s = Math.min(w, h);
  const skyTop = rng.pick(palette.mid);
  const skyLow = rng.pick(palette.bright);
  const deep = rng.pick(palette.deep);
  const glow = rng.pick(palette.glow);
  const sun = { x: w * rng.range(0.2, 0.8), y: h * rng.range(0.18, 0.36) };
  const c = new Canvas(size);
  c.def(
    linear('sky', 0, 0, 0, h * 0.7, [
      [0, skyTop],
      [1, skyLow],
    ]) +
      radial('halo', sun.x, sun.y, s * 0.5, [
        [0, glow, 0.55],
        [1, glow, 0],
      ]) +
      linear('mist', 0, 0, 0, 1, [
        [0, skyLow, 0],
        [1, skyLow, 0.35],
      ]).replace('gradientUnits="userSpaceOnUse"', 'gradientUnits="objectBoundingBox"'),
  );
  let body =
    fullRect('url(#sky)', size) +
    `<circle cx="${n(sun.x)}" cy="${n(sun.y)}" r="${n(s * 0.5)}" fill="url(#halo)"/>` +
    `<circle cx="${n(sun.x)}" cy="${n(sun.y)}" r="${n(s * rng.range(0.06, 0.1))}" fill="${glow}" opacity="0.95"/>`;
  const layers = rng.int(4, 7);
  for (let i = 0; i < layers; i++) {
    const t = (i + 1) / layers;
    const baseY = h * (0.42 + 0.45 * (i / layers));
    const heights = ridge(rng, 64, h * (0.1 - 0.05 * t), 0.56);
    const step = (w + 20) / 64;
    const pts = heights.map((v, k) => `${n(k * step - 10)},${n(baseY + v)}`).join(' L');
    body += `<path d="M-10,${n(h + 10)} L${pts} L${n(w + 10)},${n(h + 10)} Z" fill="${mix(skyLow, deep, 0.2 + 0.8 * t)}"/>`;
    if (i < layers - 1) {
      body += `<rect x="0" y="${n(baseY - h * 0.04)}" width="${w}" height="${n(h * 0.14)}" fill="url(#mist)"/>`;
    }
  }
  c.draw(body);
  return c.layers();
};

/** Concentric discs around an off-centre point, each lifted by a soft shadow. */
const rings: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const s = Math.min(w, h);
  const cx = w * rng.range(0.2, 0.8);
  const cy = h * rng.range(0.25, 0.75);
  const count = rng.int(10, 15);
  const outer = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy));
  const from = rng.pick(palette.deep);
  const via = rng.pick(palette.mid);
  const to = rng.pick(palette.bright);
  const c = new Canvas(size);
  let body = fullRect(from, size);
  const ox = rng.range(-1, 1) * s * 0.012;
  const oy = s * 0.012;
  const soft = s * 0.035;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const r = outer * Math.pow(1 - t * 0.93, 1.25);
    const colour = t < 0.5 ? mix(from, via, t * 2) : mix(via, to, (t - 0.5) * 2);
    // The shadow of a disc is a radial fade around its rim: as good as a blur and far cheaper to draw.
    const reach = r + soft;
    const inner = Math.max(0, (r - soft) / reach);
    c.def(
      radial(`lift${i}`, cx + ox, cy + oy, reach, [
        [inner, '#000', 0.32],
        [(r / reach + inner) / 2, '#000', 0.22],
        [1, '#000', 0],
      ]),
    );
    body +=
      `<circle cx="${n(cx + ox)}" cy="${n(cy + oy)}" r="${n(reach)}" fill="url(#lift${i})"/>` +
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${colour}"/>`;
  }
  c.draw(body);
  return c.layers();
};

/** Silk: many fine glowing threads flowing across a dark field. */
const silk: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const s = Math.min(w, h);
  const bg = rng.pick(palette.deep);
  const a = rng.pick(palette.bright);
  const b = rng.pick(palette.mid);
  const c = new Canvas(size);
  c.def(
    linear('bg', 0, 0, w, h, [
      [0, adjust(bg, 0, -0.04)],
      [1, adjust(bg, 0, 0.05)],
    ]) +
      linear('thread', 0, 0, w, 0, [
        [0, b],
        [0.5, a],
        [1, b],
      ]),
  );
  const lines = 46;
  const base = h * rng.range(0.35, 0.65);
  const spread = h * rng.range(0.2, 0.35);
  const f1 = rng.range(0.6, 1.4);
  const f2 = rng.range(1.5, 2.8);
  const p1 = rng.range(0, Math.PI * 2);
  const p2 = rng.range(0, Math.PI * 2);
  const tilt = rng.range(-0.25, 0.25) * h;
  let threads = '';
  for (let i = 0; i < lines; i++) {
    const t = i / (lines - 1);
    const points: Point[] = [];
    for (let k = 0; k <= 14; k++) {
      const u = k / 14;
      const x = u * w * 1.2 - w * 0.1;
      const y =
        base +
        (u - 0.5) * tilt +
        spread * Math.sin(u * Math.PI * 2 * f1 + p1 + t * 1.2) * (0.5 + 0.5 * t) +
        spread * 0.3 * Math.sin(u * Math.PI * 2 * f2 + p2 - t * 2) +
        (t - 0.5) * spread * 0.8;
      points.push({ x, y });
    }
    threads += `<path d="M${n(points[0].x)},${n(points[0].y)}${smoothThrough(points)}" opacity="${n(0.25 + 0.45 * Math.sin(t * Math.PI))}"/>`;
  }
  const group = (width: number, opacity: number) =>
    `<g fill="none" stroke="url(#thread)" stroke-width="${n(width)}" opacity="${n(opacity)}">${threads}</g>`;
  c.draw(fullRect('url(#bg)', size));
  c.draw(group(s * 0.012, 0.7), s * 0.025);
  c.draw(group(s * 0.0022, 1));
  return c.layers();
};

/** A banded sun setting over still water. */
const horizonSun: Scene = ({ size, rng, palette }) => {
  const { width: w, height: h } = size;
  const s = Math.min(w, h);
  const horizon = h * rng.range(0.55, 0.66);
  const r = s * rng.range(0.28, 0.38);
  const cx = w * rng.range(0.4, 0.6);
  const cy = horizon - r * rng.range(0.2, 0.55);
  const deep = rng.pick(palette.deep);
  const mid = rng.pick(palette.mid);
  const bright = rng.pick(palette.bright);
  const glow = rng.pick(palette.glow);
  let bars = '';
  for (let i = 0; i < 7; i++) {
    const y = cy + r * (0.1 + i * 0.14);
    bars += `<rect x="0" y="${n(y)}" width="${w}" height="${n(r * (0.015 + i * 0.013))}" fill="#000"/>`;
  }
  let reflections = '';
  for (let i = 0; i < 14; i++) {
    const y = horizon + (h - horizon) * Math.pow((i + 0.5) / 14, 1.4);
    const half = r * rng.range(0.4, 1.1) * (1 - i / 20);
    reflections += `<rect x="${n(cx - half + rng.bell() * r * 0.1)}" y="${n(y)}" width="${n(half * 2)}" height="${n(h * 0.004 + i * 0.4)}" rx="3" fill="${bright}" opacity="${n(0.45 - i * 0.025)}"/>`;
  }
  const c = new Canvas(size);
  c.def(
    linear('sky', 0, 0, 0, horizon, [
      [0, deep],
      [0.6, mid],
      [1, bright],
    ]) +
      linear('sea', 0, horizon, 0, h, [
        [0, adjust(mid, 0, -0.12)],
        [1, adjust(deep, 0, -0.04)],
      ]) +
      linear('sun', 0, cy - r, 0, cy + r, [
        [0, glow],
        [0.5, bright],
        [1, mid],
      ]) +
      radial('halo', cx, cy, r * 2.6, [
        [0, glow, 0.45],
        [1, glow, 0],
      ]) +
      `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">${fullRect('#fff', size)}${bars}</mask>` +
      `<clipPath id="above"><rect x="0" y="0" width="${w}" height="${n(horizon)}"/></clipPath>`,
  );
  c.draw(
    fullRect('url(#sky)', size) +
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 2.6)}" fill="url(#halo)"/>` +
      `<g clip-path="url(#above)"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#sun)" mask="url(#cut)"/></g>` +
      `<rect x="0" y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="url(#sea)"/>` +
      reflections,
  );
  return c.layers();
};

const SCENES: readonly Scene[] = [blobs, waves, bokeh, lowPoly, aurora, dunes, mountains, rings, silk, horizonSun];

// ---------------------------------------------------------------------------------------------------------------
// Covers and native-ad card backgrounds

/** A pack cover: the pack's soft light behind a fanned stack of three of its photos. */
function cover(packIndex: number, thumbnails: readonly Buffer[]): Layer[] {
  const rng = new Rng(9000, packIndex);
  const palette = PALETTES[packIndex];
  const background = blobs({ size: SQUARE, rng, palette });
  const c = new Canvas(SQUARE);
  const cardHeight = 640;
  const cardWidth = Math.round((cardHeight * PHONE.width) / PHONE.height);
  const border = 12;
  const pivot = { x: 540, y: 1010 };
  const angles = [-13, 13, 0];
  const offsets = [-150, 150, 0];
  thumbnails.forEach((thumb, i) => {
    const x = 540 + offsets[i] - cardWidth / 2;
    const y = 150 + (i === 2 ? 0 : 40);
    const transform = `rotate(${angles[i]} ${pivot.x + offsets[i] * 0.2} ${pivot.y})`;
    const frame = `width="${cardWidth + 2 * border}" height="${cardHeight + 2 * border}" rx="26"`;
    c.draw(
      `<g transform="${transform}"><rect x="${x - border + 6}" y="${y - border + 14}" ${frame} fill="#000" opacity="0.35"/></g>`,
      16,
    );
    c.draw(
      `<g transform="${transform}">` +
        `<rect x="${x - border}" y="${y - border}" ${frame} fill="#fff" fill-opacity="0.92"/>` +
        `<clipPath id="clip${i}"><rect x="${x}" y="${y}" width="${cardWidth}" height="${cardHeight}" rx="16"/></clipPath>` +
        `<image x="${x}" y="${y}" width="${cardWidth}" height="${cardHeight}" preserveAspectRatio="xMidYMid slice" clip-path="url(#clip${i})" href="data:image/png;base64,${thumb.toString('base64')}"/>` +
        `</g>`,
    );
  });
  // The pack's number as a row of small dots under the stack: a mark without text.
  let dots = '';
  const dotGap = 34;
  for (let d = 0; d <= packIndex; d++) {
    dots += `<circle cx="${540 + (d - packIndex / 2) * dotGap}" cy="935" r="9" fill="#fff" opacity="0.9"/>`;
  }
  c.draw(dots);
  return [...background, ...c.layers()];
}

/** Quiet backgrounds for the native-ad cards: light, low-contrast patterns in the card's blue. */
function adCard(index: number): Layer[] {
  const rng = new Rng(7000, index);
  const size = SQUARE;
  const base = '#b5daea';
  const light = mix(base, '#ffffff', 0.35);
  const line = mix(base, '#15473a', 0.12);
  const c = new Canvas(size);
  c.def(
    linear('bg', 0, 0, 1080, 1080, [
      [0, light],
      [1, base],
    ]),
  );
  let body = fullRect('url(#bg)', size);
  if (index === 0) {
    // Halftone dots, growing towards one corner.
    const step = 36;
    for (let y = step / 2; y < 1080; y += step) {
      for (let x = step / 2; x < 1080; x += step) {
        const t = Math.hypot(1080 - x, 1080 - y) / (1080 * Math.SQRT2);
        const r = 2 + 9 * Math.pow(1 - t, 1.6);
        body += `<circle cx="${x}" cy="${y}" r="${n(r)}" fill="${line}" opacity="0.45"/>`;
      }
    }
  } else if (index === 1) {
    // Contour lines of a gentle landscape around a few hills.
    const hills = [0, 1, 2].map(() => ({ x: rng.range(150, 930), y: rng.range(150, 930), k: rng.range(0.8, 1.3) }));
    for (const hill of hills) {
      const wobble = [0, 1, 2, 3].map(() => rng.range(0, Math.PI * 2));
      for (let ring = 1; ring <= 9; ring++) {
        const rad = ring * 46 * hill.k;
        const points: Point[] = [];
        for (let k = 0; k <= 24; k++) {
          const a = (k / 24) * Math.PI * 2;
          const rr = rad * (1 + 0.08 * Math.sin(a * 3 + wobble[0]) + 0.05 * Math.sin(a * 5 + wobble[1] + ring * 0.3));
          points.push({ x: hill.x + Math.cos(a) * rr, y: hill.y + Math.sin(a) * rr });
        }
        body += `<path d="M${n(points[0].x)},${n(points[0].y)}${smoothThrough(points)}Z" fill="none" stroke="${line}" stroke-width="2.5" opacity="0.4"/>`;
      }
    }
  } else {
    // Broad diagonal bands with a soft light in one corner.
    for (let i = -12; i < 24; i += 2) {
      const x = i * 90;
      body += `<path d="M${x},0 L${x + 90},0 L${x + 90 - 1080},1080 L${x - 1080},1080 Z" fill="${light}" opacity="0.35"/>`;
    }
    const cx = rng.range(100, 300);
    const cy = rng.range(100, 300);
    c.def(
      radial('corner', cx, cy, 520, [
        [0, '#ffffff', 0.45],
        [1, '#ffffff', 0],
      ]),
    );
    body += `<circle cx="${n(cx)}" cy="${n(cy)}" r="520" fill="url(#corner)"/>`;
  }
  c.draw(body);
  return c.layers();
}

// ---------------------------------------------------------------------------------------------------------------
// App icon, adaptive icon, splash image and favicon

/** Where the app's own images go (wired in app.config.ts); the favicon goes into public/, copied into the web export. */
const APP_IMAGES = path.join(ASSETS, 'app');
const FAVICON_FILE = path.join(ROOT, 'public/favicon.ico');
/** The favicon's sizes: a tab strip's 16 points at densities 1 and 2. */
const FAVICON_SIZES = [16, 32];
const THEME_FILE = path.join(ROOT, 'src/model/theme.ts');
const ICON = { width: 1024, height: 1024 };

interface IconColours {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly background: string;
}

/**
 * The colours of the app's scheme, read from COLOR_SCHEME in src/model/theme.ts (that module imports the UI
 * toolkit, which does not load under Node). A scheme written differently stops the run rather than drawing
 * icons in other colours.
 */
async function iconColours(): Promise<IconColours> {
  const source = await fs.readFile(THEME_FILE, 'utf8');
  const block = /export const COLOR_SCHEME[^=]*=\s*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  const colour = (name: string) => {
    const value = new RegExp(`\\b${name}:\\s*'(#[0-9A-Fa-f]{6})'`).exec(block)?.[1];
    if (!value) throw new Error(`COLOR_SCHEME.${name} not found in ${path.relative(ROOT, THEME_FILE)}`);
    return value;
  };
  return { primary: colour('primary'), primaryVariant: colour('primaryVariant'), background: colour('background') };
}

/** How a card stack is drawn: photos in frames, or plain shapes for the monochrome layer. */
interface StackStyle {
  /** Centre of the stack on the canvas and its scale against the pack covers' 1080 canvas. */
  readonly cx: number;
  readonly cy: number;
  readonly scale: number;
  readonly frame: string;
  readonly shadow: number;
  /** Photos in the cards; none: the cards are solid `frame`, parted by transparent gaps. */
  readonly thumbnails?: readonly Buffer[];
}

/**
 * The pack covers' motif: three photos fanned out like cards (left, right, then the middle one on top), in the
 * covers' own geometry, moved and scaled onto the canvas. The stack's centre in cover units is (540, 518).
 */
function cardStack(c: Canvas, style: StackStyle): void {
  const cardHeight = 640;
  const cardWidth = Math.round((cardHeight * PHONE.width) / PHONE.height);
  const border = 12;
  const pivot = { x: 540, y: 1010 };
  const angles = [-13, 13, 0];
  const offsets = [-150, 150, 0];
  const place = `translate(${n(style.cx)} ${n(style.cy)}) scale(${style.scale}) translate(-540 -518)`;
  const card = (i: number, grow = 0) => {
    const x = 540 + offsets[i] - cardWidth / 2 - border - grow;
    const y = 150 + (i === 2 ? 0 : 40) - border - grow;
    const size = `width="${cardWidth + 2 * (border + grow)}" height="${cardHeight + 2 * (border + grow)}"`;
    return { x, y, size, turn: `rotate(${angles[i]} ${pivot.x + offsets[i] * 0.2} ${pivot.y})` };
  };
  for (let i = 0; i < 3; i++) {
    const { x, y, size, turn } = card(i);
    const frame = `<rect x="${x}" y="${y}" ${size} rx="26"`;
    if (style.shadow > 0) {
      c.draw(
        `<g transform="${place} ${turn} translate(6 14)">${frame} fill="#000" opacity="${style.shadow}"/></g>`,
        16,
      );
    }
    const thumb = style.thumbnails?.[i];
    if (thumb) {
      const ix = x + border;
      const iy = y + border;
      const inner = `x="${ix}" y="${iy}" width="${cardWidth}" height="${cardHeight}"`;
      c.draw(
        `<g transform="${place} ${turn}">${frame} fill="${style.frame}"/>` +
          `<clipPath id="icon-clip${i}"><rect ${inner} rx="16"/></clipPath>` +
          `<image ${inner} preserveAspectRatio="xMidYMid slice" clip-path="url(#icon-clip${i})" ` +
          `href="data:image/png;base64,${thumb.toString('base64')}"/></g>`,
      );
    } else {
      // Solid cards: each one masked where the cards above it lie, with a gap, so that the three stay apart.
      let cutOut = '';
      for (let j = i + 1; j < 3; j++) {
        const above = card(j, 22);
        cutOut += `<g transform="${above.turn}"><rect x="${above.x}" y="${above.y}" ${above.size} rx="40" fill="#000"/></g>`;
      }
      c.def(
        `<mask id="icon-mask${i}" maskUnits="userSpaceOnUse" x="-2000" y="-2000" width="5000" height="5000">` +
          `<rect x="-2000" y="-2000" width="5000" height="5000" fill="#fff"/>${cutOut}</mask>`,
      );
      c.draw(
        `<g transform="${place}"><g mask="url(#icon-mask${i})"><g transform="${turn}">${frame} fill="${style.frame}"/></g></g></g>`,
      );
    }
  }
}

/** The icon's ground: the scheme's primary colour, lit from the top left like the covers' soft light. */
function iconGround(c: Canvas, colours: IconColours): void {
  c.def(
    linear('icon-bg', 0, 0, ICON.width, ICON.height, [
      [0, colours.primary],
      [1, colours.primaryVariant],
    ]),
  );
  c.def(
    radial('icon-light', ICON.width * 0.3, ICON.height * 0.25, ICON.width * 0.75, [
      [0, colours.background, 0.35],
      [1, colours.background, 0],
    ]),
  );
  c.draw(fullRect('url(#icon-bg)', ICON) + fullRect('url(#icon-light)', ICON));
}

/**
 * Android masks the adaptive icon's 108 dp layers to a shape of its choosing and only a circle of 66 dp is sure
 * to show: the stack is scaled to fit that circle (its farthest corner is 552 cover units from its centre).
 */
const SAFE_SCALE = (ICON.width * (66 / 108)) / 2 / 560;

interface AppImage {
  readonly file: string;
  readonly layers: Layer[];
  readonly opaque: boolean;
  /** Written as an icon file of these sizes, each drawn down from the whole (the favicon). */
  readonly iconSizes?: readonly number[];
}

function appImages(colours: IconColours, thumbnails: readonly Buffer[]): AppImage[] {
  const centre = { cx: ICON.width / 2, cy: ICON.height / 2 };

  const icon = new Canvas(ICON);
  iconGround(icon, colours);
  cardStack(icon, { ...centre, scale: 0.86, frame: '#ffffff', shadow: 0.35, thumbnails });

  const foreground = new Canvas(ICON);
  cardStack(foreground, { ...centre, scale: SAFE_SCALE, frame: '#ffffff', shadow: 0.3, thumbnails });

  const monochrome = new Canvas(ICON);
  cardStack(monochrome, { ...centre, scale: SAFE_SCALE, frame: '#ffffff', shadow: 0 });

  // The splash shows the cards on the light splash ground: frames in the primary colour.
  const splash = new Canvas(ICON);
  cardStack(splash, { ...centre, scale: SAFE_SCALE, frame: colours.primary, shadow: 0.18, thumbnails });

  // The favicon: the icon with rounded corners, as browsers show it beside a page title.
  const favicon = new Canvas(ICON);
  favicon.def(`<clipPath id="icon-round"><rect width="${ICON.width}" height="${ICON.height}" rx="224"/></clipPath>`);
  iconGround(favicon, colours);
  cardStack(favicon, { ...centre, scale: 0.92, frame: '#ffffff', shadow: 0, thumbnails });
  const rounded = favicon
    .layers()
    .map((layer) => ({ ...layer, body: `<g clip-path="url(#icon-round)">${layer.body}</g>` }));

  return [
    { file: path.join(APP_IMAGES, 'icon.png'), layers: icon.layers(), opaque: true },
    { file: path.join(APP_IMAGES, 'adaptive-icon.png'), layers: foreground.layers(), opaque: false },
    { file: path.join(APP_IMAGES, 'adaptive-icon-monochrome.png'), layers: monochrome.layers(), opaque: false },
    { file: path.join(APP_IMAGES, 'splash-icon.png'), layers: splash.layers(), opaque: false },
    { file: FAVICON_FILE, layers: rounded, opaque: false, iconSizes: FAVICON_SIZES },
  ];
}

/** The photos that pack 1's cover shows, read back from the written files, at the size the covers use. */
async function coverThumbnails(picks: readonly number[]): Promise<Buffer[]> {
  return Promise.all(
    picks.map((index) =>
      sharp(path.join(ASSETS, GALLERIES[0].photos[index].file))
        .resize(300, 650, { fit: 'cover' })
        .png({ compressionLevel: 9 })
        .toBuffer(),
    ),
  );
}

/** Draws and writes the app's icon, adaptive icon layers, splash image and favicon; returns the files. */
async function writeAppImages(picks: readonly number[]): Promise<string[]> {
  const images = appImages(await iconColours(), await coverThumbnails(picks));
  await fs.mkdir(APP_IMAGES, { recursive: true });
  return Promise.all(
    images.map(async ({ file, layers, opaque, iconSizes }) => {
      const { data, info } = await renderLayers(layers, opaque);
      const image = () =>
        sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels as 3 | 4 } });
      const png = (out: Sharp) => out.png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer();
      const bytes = iconSizes
        ? icoFile(
            await Promise.all(
              iconSizes.map(async (size) => ({
                size,
                png: await smallestPng(image().resize(size, size, { kernel: 'lanczos3' })),
              })),
            ),
          )
        : await png(image());
      await fs.writeFile(file, bytes);
      return file;
    }),
  );
}

/** The smaller of a truecolour PNG and one of 256 colours, which at a favicon's sizes looks the same. */
async function smallestPng(image: Sharp): Promise<Buffer> {
  const [truecolour, palette] = await Promise.all([
    image.clone().png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer(),
    image.clone().png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 }).toBuffer(),
  ]);
  return palette.length < truecolour.length ? palette : truecolour;
}

/**
 * An .ico file holding PNG images (which every browser reads: a few hundred bytes each where the
 * bitmaps Expo writes from a PNG favicon take 14 KB).
 */
function icoFile(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

// ---------------------------------------------------------------------------------------------------------------
// Rendering and writing

/** What one bundled image is written as, beside the image itself. */
interface Plan {
  /** Sides of its square renditions. */
  readonly squares: readonly number[];
  /** Widths of its renditions of the same shape (its own width is not among them: the image serves). */
  readonly pages: readonly number[];
}

interface Written {
  readonly assetPath: string;
  readonly width: number;
  readonly height: number;
  readonly plan: Plan;
}

function renditionName(assetPath: string, size: number): string {
  return assetPath.replace(/\.jpg$/, `.cell${size}.jpg`);
}

function pageName(assetPath: string, width: number): string {
  return assetPath.replace(/\.jpg$/, `.page${width}.jpg`);
}

function pageHeight(size: Size, width: number): number {
  return Math.round((size.height * width) / size.width);
}

/**
 * The fewest of `sizes` (with `free`, sizes there anyway) that give every target a size from the target
 * to `MAX_OVERDRAW` times it: the smallest target not yet served takes the largest size that serves it,
 * which serves the most targets above it too.
 */
function coverTargets(targets: readonly number[], sizes: readonly number[], free: readonly number[]): number[] {
  const chosen = new Set<number>();
  const all = [...new Set([...sizes, ...free])].sort((a, b) => a - b);
  const served = (target: number) =>
    [...chosen, ...free].some((size) => size >= target && size <= target * MAX_OVERDRAW);
  for (const target of [...targets].sort((a, b) => a - b)) {
    if (served(target)) continue;
    const fitting = all.filter((size) => size >= target && size <= target * MAX_OVERDRAW);
    const size = fitting.length > 0 ? fitting[fitting.length - 1] : all.find((candidate) => candidate >= target);
    if (size === undefined) throw new Error(`No rendition size reaches ${Math.ceil(target)} pixels`);
    if (!free.includes(size)) chosen.add(size);
  }
  return [...chosen].sort((a, b) => a - b);
}

/** A photo: square renditions for grid cells, renditions of its shape for the viewer's whole-photo fit. */
function photoPlan(size: Size): Plan {
  const cells = SCREENS.map(
    (screen) => ((screen.width - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS) * screen.ratio,
  );
  const drawn = SCREENS.map(
    (screen) => size.width * Math.min(screen.width / size.width, screen.height / size.height) * screen.ratio,
  );
  return {
    squares: [...new Set([...SMALL_SQUARES, ...coverTargets(cells, SQUARE_SIZES, SMALL_SQUARES)])].sort(
      (a, b) => a - b,
    ),
    pages: coverTargets(drawn, PAGE_WIDTHS, [size.width]),
  };
}

/** A dashboard card's image (a pack cover, an ad card's background): square renditions for a full-width card. */
function cardPlan(): Plan {
  const cards = SCREENS.map((screen) => (screen.width - CARD_INSET) * screen.ratio);
  return {
    squares: [...new Set([...SMALL_SQUARES, ...coverTargets(cards, SQUARE_SIZES, SMALL_SQUARES)])].sort(
      (a, b) => a - b,
    ),
    pages: [],
  };
}

/** How much larger than the image itself its largest rendition is drawn: 1 when none is larger. */
function masterScale(size: Size, plan: Plan): number {
  const side = Math.min(size.width, size.height);
  return Math.max(1, ...plan.squares.map((square) => square / side), ...plan.pages.map((width) => width / size.width));
}

interface Rendered {
  readonly data: Buffer;
  readonly info: OutputInfo;
}

/** SVG is drawn at 72 dpi: one user unit, one pixel. */
const SVG_DENSITY = 72;

/**
 * Draws one layer as RGBA at `scale` times its size. A blurred layer is drawn with a margin (shapes just
 * outside the canvas bleed in), at a lower scale when the blur is wide (the result is smooth anyway, and
 * far cheaper), blurred, brought back to full size and cut to the canvas.
 */
async function renderLayer(layer: Layer, scale: number): Promise<Buffer> {
  const width = Math.round(layer.size.width * scale);
  const height = Math.round(layer.size.height * scale);
  if (layer.blur === 0) {
    const { data, info } = await sharp(Buffer.from(svg(layer.size, layer.defs, layer.body)), {
      density: SVG_DENSITY * scale,
    })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.width === width && info.height === height) return data;
    // librsvg rounds a scaled canvas its own way: bring it to the size every layer shares.
    return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
      .resize(width, height, { fit: 'fill', kernel: 'cubic' })
      .raw()
      .toBuffer();
  }
  const blur = layer.blur * scale;
  const down = Math.max(1, Math.min(8, Math.floor(blur / 4)));
  const margin = Math.ceil((layer.blur * 3) / down) * down;
  const marginPixels = Math.round(margin * scale);
  const small = await sharp(Buffer.from(svg(layer.size, layer.defs, layer.body, margin)), {
    density: (SVG_DENSITY * scale) / down,
  })
    .ensureAlpha()
    .blur(blur / down)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(small.data, { raw: { width: small.info.width, height: small.info.height, channels: 4 } })
    .resize(width + 2 * marginPixels, height + 2 * marginPixels, { fit: 'fill', kernel: 'cubic' })
    .extract({ left: marginPixels, top: marginPixels, width, height })
    .raw()
    .toBuffer();
}

/** Draws the layers at `scale` times their size and stacks them, each over the ones before; opaque RGB. */
async function render(layers: readonly Layer[], scale = 1): Promise<Rendered> {
  return renderLayers(layers, true, scale);
}

/** Draws and stacks the layers: opaque RGB on black, or RGBA keeping what no layer covers transparent. */
async function renderLayers(layers: readonly Layer[], opaque: boolean, scale = 1): Promise<Rendered> {
  const width = Math.round(layers[0].size.width * scale);
  const height = Math.round(layers[0].size.height * scale);
  const raw = { width, height, channels: 4 as const };
  const [base, ...rest] = await Promise.all(layers.map((layer) => renderLayer(layer, scale)));
  const stack = sharp(base, { raw }).composite(rest.map((input) => ({ input, raw })));
  const { data, info } = await (opaque ? stack.flatten({ background: '#000' }) : stack)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, info };
}

/** Grain fields by size: one seeded field per size is enough (grain has no shape to repeat) and saves time. */
const grainFields = new Map<string, Int8Array>();

function grainField(width: number, height: number): Int8Array {
  const key = `${width}x${height}`;
  let field = grainFields.get(key);
  if (!field) {
    const rng = new Rng(0x6a41, width, height);
    field = new Int8Array(width * height);
    const scale = GRAIN / 65536;
    for (let i = 0; i < field.length; i++) {
      // Triangular noise, centred on zero: the sum of two 16-bit uniforms taken from one draw.
      const bits = rng.nextUint32();
      field[i] = Math.round(((bits & 0xffff) + (bits >>> 16) - 65535) * scale);
    }
    grainFields.set(key, field);
  }
  return field;
}

/**
 * Light film grain, the same on every channel, `strength` times the field's: it hides the banding that smooth
 * gradients show after JPEG compression.
 */
function addGrain(pixels: Rendered, strength = 1): Rendered {
  const { width, height, channels } = pixels.info;
  const field = grainField(width, height);
  const data = Buffer.from(pixels.data);
  for (let p = 0, i = 0; p < field.length; p++, i += channels) {
    const g = Math.round(field[p] * strength);
    for (let c = 0; c < channels; c++) {
      const v = data[i + c] + g;
      data[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  return { data, info: pixels.info };
}

function fromRaw(pixels: Rendered): Sharp {
  return sharp(pixels.data, {
    raw: { width: pixels.info.width, height: pixels.info.height, channels: pixels.info.channels as 3 },
  });
}

/**
 * Writes the image and its renditions; returns what the typed map records. `master` is the same picture
 * drawn at `masterScale`, when a rendition is larger than the image: every rendition comes from it.
 */
async function writeImage(assetPath: string, pixels: Rendered, plan: Plan, master = pixels): Promise<Written> {
  const file = path.join(ASSETS, assetPath);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fromRaw(pixels).jpeg(JPEG).toFile(file);
  for (const size of plan.squares) {
    // The small renditions come from the image itself, the others from the master (when there is one).
    await fromRaw(SMALL_SQUARES.includes(size) ? pixels : master)
      .resize(size, size, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
      .jpeg(JPEG)
      .toFile(path.join(ASSETS, renditionName(assetPath, size)));
  }
  const size = { width: pixels.info.width, height: pixels.info.height };
  for (const width of plan.pages) {
    await fromRaw(master)
      .resize(width, pageHeight(size, width), { fit: 'fill', kernel: 'lanczos3' })
      .jpeg(JPEG)
      .toFile(path.join(ASSETS, pageName(assetPath, width)));
  }
  return { assetPath, ...size, plan };
}

/**
 * Draws a picture at its size and, when a rendition needs more pixels, once more at the scale it needs.
 * `grain` is the strength of the picture's film grain at its size; the master's is finer by its scale,
 * as the screens it is drawn for are denser, and grain is dear in JPEG bytes.
 */
async function drawWithMaster(
  size: Size,
  plan: Plan,
  layers: (scale: number) => Layer[],
  grain = 1,
): Promise<{ pixels: Rendered; master: Rendered }> {
  const scale = masterScale(size, plan);
  const pixels = addGrain(await render(layers(1)), grain);
  return { pixels, master: scale > 1 ? addGrain(await render(layers(scale), scale), grain / scale) : pixels };
}

interface PhotoJob {
  readonly pack: number;
  readonly index: number;
  readonly assetPath: string;
}

function photoSize(pack: number, index: number): Size {
  return ODD_SIZES[pack]?.[index] ?? PHONE;
}

function photoLayers(job: PhotoJob): Layer[] {
  const rng = new Rng(job.pack + 1, job.index + 1);
  // Each pack starts the rotation of scenes at a different place, so the packs open differently.
  const scene = SCENES[(job.index + job.pack * 3) % SCENES.length];
  return scene({ size: photoSize(job.pack, job.index), rng, palette: tinted(PALETTES[job.pack], rng) });
}

/**
 * Runs the tasks with at most `limit` at a time (renders hold whole bitmaps, so not all at once); a free slot
 * takes the next task at once rather than waiting for a whole batch. Results keep the order of the items.
 */
async function inParallel<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** Deletes earlier outputs that no longer belong to the catalogue. */
async function removeStale(keep: ReadonlySet<string>): Promise<void> {
  const entries = await fs.readdir(OUTPUT_FOLDER, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (!keep.has(file)) await fs.rm(file);
  }
}

function mapSource(images: readonly Written[], name: string, what: string): string {
  const entries = images.map((image) => {
    const req = (assetPath: string) => `require(${JSON.stringify(`../../assets/${assetPath}`).replace(/"/g, "'")})`;
    const renditions = image.plan.squares
      .map((size) => `{ size: ${size}, module: ${req(renditionName(image.assetPath, size))} }`)
      .join(', ');
    const pages = image.plan.pages
      .map(
        (width) =>
          `{ width: ${width}, height: ${pageHeight(image, width)}, module: ${req(pageName(image.assetPath, width))} }`,
      )
      .join(', ');
    return (
      `  '${image.assetPath}': { full: ${req(image.assetPath)}, width: ${image.width}, height: ${image.height}, ` +
      `renditions: [${renditions}], pages: [${pages}] },`
    );
  });
  return [
    '// Generated by scripts/generate-images.ts: do not edit; run `npx tsx scripts/generate-images.ts` instead.',
    '',
    "import type { BundledImage } from './renditions';",
    '',
    `/** ${what}, by asset path. */`,
    `export const ${name}: Readonly<Record<string, BundledImage>> = {`,
    ...entries,
    '};',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const limit = Math.max(2, Math.min(12, os.availableParallelism()));
  // sharp runs on libuv's thread pool (4 threads by default); widen it before its first use.
  process.env.UV_THREADPOOL_SIZE ??= String(limit);

  // A cover shows the first three phone-shaped photos of its pack; the app icon shows pack 1's.
  const coverPicks = GALLERIES.map((gallery, pack) =>
    gallery.photos
      .map((_, index) => index)
      .filter((index) => photoSize(pack, index) === PHONE)
      .slice(0, 3),
  );
  if (process.argv.includes('--app-images')) {
    // Only the icon, splash and favicon, from the photos already written.
    const files = await writeAppImages(coverPicks[0]);
    console.log(`${files.length} app images in ${path.relative(ROOT, APP_IMAGES)}/`);
    return;
  }

  const { photos, thumbnails } = await drawPhotos(coverPicks, limit);
  const covers = await drawCovers(coverPicks, thumbnails, limit);
  const adCards = await drawAdCards(limit);

  const byPath = new Map([...photos, ...covers, ...adCards].map((w) => [w.assetPath, w]));
  const ordered = allImagePaths().map((assetPath) => {
    const written = byPath.get(assetPath);
    if (!written) throw new Error(`No image was drawn for ${assetPath}`);
    return written;
  });

  const keep = new Set(
    ordered.flatMap((w) =>
      [
        w.assetPath,
        ...w.plan.squares.map((side) => renditionName(w.assetPath, side)),
        ...w.plan.pages.map((width) => pageName(w.assetPath, width)),
      ].map((p) => path.join(ASSETS, p)),
    ),
  );
  await removeStale(keep);
  for (const file of await writeAppImages(coverPicks[0])) keep.add(file);
  await writeImageMaps(ordered);
  await printSummary(ordered, keep, started);
}

/**
 * Every pack's photos, and the thumbnails of those on the covers: at their own size, and at the
 * size the covers' largest renditions draw them.
 */
async function drawPhotos(
  coverPicks: readonly (readonly number[])[],
  limit: number,
): Promise<{ photos: Written[]; thumbnails: Map<string, Buffer> }> {
  const jobs: PhotoJob[] = GALLERIES.flatMap((gallery, pack) =>
    gallery.photos.map((photo, index) => ({ pack, index, assetPath: photo.file })),
  );
  const thumbnails = new Map<string, Buffer>();
  const coverScale = masterScale(SQUARE, cardPlan());
  const thumbnailOf = async (pixels: Rendered, scale: number) =>
    fromRaw(pixels)
      .resize(Math.round(300 * scale), Math.round(650 * scale), { fit: 'cover' })
      .png({ compressionLevel: 9 })
      .toBuffer();
  const photos = await inParallel(jobs, limit, async (job) => {
    const size = photoSize(job.pack, job.index);
    const plan = photoPlan(size);
    const layers = photoLayers(job);
    const { pixels, master } = await drawWithMaster(size, plan, () => layers);
    if (coverPicks[job.pack].includes(job.index)) {
      thumbnails.set(`${job.pack}/${job.index}/1`, await thumbnailOf(pixels, 1));
      thumbnails.set(`${job.pack}/${job.index}/master`, await thumbnailOf(master, coverScale));
    }
    return writeImage(job.assetPath, pixels, plan, master);
  });
  return { photos, thumbnails };
}

/** Each pack's cover, from the thumbnails of its picked photos. */
function drawCovers(
  coverPicks: readonly (readonly number[])[],
  thumbnails: ReadonlyMap<string, Buffer>,
  limit: number,
): Promise<Written[]> {
  const cards = cardPlan();
  return inParallel(
    GALLERIES.map((gallery, pack) => ({ gallery, pack })),
    limit,
    async ({ gallery, pack }) => {
      const thumbs = (kind: string) =>
        coverPicks[pack].map((index) => {
          const thumb = thumbnails.get(`${pack}/${index}/${kind}`);
          if (!thumb) throw new Error(`No thumbnail of photo ${index} of pack ${pack + 1}`);
          return thumb;
        });
      const { pixels, master } = await drawWithMaster(SQUARE, cards, (scale) =>
        cover(pack, thumbs(scale === 1 ? '1' : 'master')),
      );
      return writeImage(gallery.cover, pixels, cards, master);
    },
  );
}

/** The native-ad cards' backgrounds. */
function drawAdCards(limit: number): Promise<Written[]> {
  const cards = cardPlan();
  return inParallel(
    NATIVE_AD_CARDS.map((card, index) => ({ card, index })),
    limit,
    async ({ card, index }) => {
      const layers = adCard(index);
      const { pixels, master } = await drawWithMaster(SQUARE, cards, () => layers, 0.5);
      return writeImage(card.background, pixels, cards, master);
    },
  );
}

/** The app's maps from asset path to bundled image, one for the cards and one for the photos. */
async function writeImageMaps(ordered: readonly Written[]): Promise<void> {
  const photoPaths = new Set(GALLERIES.flatMap((gallery) => gallery.photos.map((photo) => photo.file)));
  const maps = [
    { file: CARDS_MAP_FILE, name: 'CARD_IMAGES', what: "The dashboard cards' images", photos: false },
    { file: PHOTOS_MAP_FILE, name: 'PHOTO_IMAGES', what: "The packs' photos", photos: true },
  ];
  for (const map of maps) {
    const images = ordered.filter((image) => photoPaths.has(image.assetPath) === map.photos);
    const options = (await resolveConfig(map.file)) ?? {};
    await fs.writeFile(
      map.file,
      await format(mapSource(images, map.name, map.what), { ...options, filepath: map.file }),
    );
  }
}

/** A short summary, with a digest of everything written, to check that a re-run changes nothing. */
async function printSummary(ordered: readonly Written[], keep: ReadonlySet<string>, started: number): Promise<void> {
  const digest = createHash('sha256');
  let bytes = 0;
  for (const file of [...keep].sort()) {
    const content = await fs.readFile(file);
    bytes += content.length;
    digest.update(content);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `${ordered.length} images, ${keep.size} files, ${(bytes / 1024 / 1024).toFixed(1)} MB in ${seconds} s; ` +
      `sha256 ${digest.digest('hex').slice(0, 16)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
