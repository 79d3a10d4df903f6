// Pictures of the seeded catalogue, drawn by the server: gradients, shapes and
// titles per game, store logos, avatars and video thumbnails. A drawing is a
// stack of layers in coordinates scaled by the picture's height, so one
// drawing renders the same at any size of the same shape. The blurhash of a
// picture is encoded from a small, finely supersampled render of the very
// drawing its PNG is rendered from. Nothing is drawn at start-up; blurhashes
// are kept here once made, PNG bytes by picturePool.
import { encode as encodeBlurhash } from 'blurhash';
import { encodeJson } from '../../src/models/json';
import {
  findCreator,
  findGame,
  findStore,
  findVideo,
  type GameArt,
  type SeedGame,
} from './catalogue';
import { findPerson } from './people';
import { GLYPH_ADVANCE, GLYPH_HEIGHT, glyph, glyphPixel } from './glyphs';
import { encodePng } from './png';
import { LruCache } from './LruCache';
import { Prng } from './prng';

export type GamePicture = 'background' | 'text_background' | 'text_logo' | 'poster';

export interface Size {
  width: number;
  height: number;
}

/** Sizes used when a request does not ask for one (the feed asks for its card, logo and poster sizes). */
export const DEFAULT_SIZES: Readonly<Record<GamePicture, Size>> = {
  background: { width: 960, height: 540 },
  text_background: { width: 640, height: 388 },
  text_logo: { width: 400, height: 320 },
  poster: { width: 528, height: 704 },
};

const STORE_LOGO_SIZE: Size = { width: 128, height: 128 };
const AVATAR_SIZE: Size = { width: 128, height: 128 };
const THUMBNAIL_SIZE: Size = { width: 480, height: 270 };

// Sizes come from outside (the feed's query, the picture's address): bounded,
// so a request cannot make us draw or keep something enormous.
export const MIN_SIDE = 16;
export const MAX_SIDE = 2048;
const MAX_AREA = 2_500_000;

export type PictureRef =
  | { subject: 'game'; id: string; picture: GamePicture; size: Size }
  | { subject: 'store'; id: string }
  | { subject: 'person'; id: string }
  | { subject: 'creator'; id: string }
  | { subject: 'video'; id: string };

/** "640x388" → a size within bounds; anything else → null. */
export function parseSize(text: string): Size | null {
  const m = /^(\d{1,4})x(\d{1,4})$/.exec(text);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  if (width < MIN_SIDE || height < MIN_SIDE || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_AREA) return null;
  return { width, height };
}

/** The file name of a game picture, "poster-528x704.png", read back; null when it is not one. */
export function parseGamePictureFile(file: string): { picture: GamePicture; size: Size } | null {
  const m = /^(background|text_background|text_logo|poster)-(\d{1,4}x\d{1,4})\.png$/.exec(file);
  if (!m) return null;
  const size = parseSize(m[2]);
  return size ? { picture: m[1] as GamePicture, size } : null;
}

/** The address at which the picture is served (same origin as the API). */
export function pictureUrl(ref: PictureRef): string {
  const id = encodeURIComponent(ref.id);
  switch (ref.subject) {
    case 'game':
      return `/images/games/${id}/${ref.picture}-${ref.size.width}x${ref.size.height}.png`;
    case 'store':
      return `/images/stores/${id}.png`;
    case 'person':
      return `/images/people/${id}.png`;
    case 'creator':
      return `/images/creators/${id}.png`;
    case 'video':
      return `/images/videos/${id}.png`;
  }
}

// ---------------------------------------------------------------- drawing

type Rgb = readonly [number, number, number];

/**
 * A render target: premultiplied RGBA floats, four a pixel. Coordinates are
 * in units of the picture's height: x runs 0…aspect, y 0…1; `unit` is one
 * pixel in those units (edges are smoothed over one pixel).
 */
interface Canvas {
  buf: Float32Array;
  width: number;
  height: number;
  unit: number;
}

/**
 * Paints itself onto a canvas. Each layer runs its own loop over the pixels
 * it can touch: one tight loop per layer is many times faster than asking
 * every layer about every pixel.
 */
type Layer = (cv: Canvas) => void;

interface Drawing {
  size: Size;
  alpha: boolean;
  /** Smooth art; for large pictures drawn at half size and doubled, most of the work at a quarter of the cost. */
  backdrop: Layer[];
  /** Drawn at full resolution over the backdrop: text and anything else that must stay sharp. */
  layers: Layer[];
}

function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const k = (n: number) => (n + hue * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** Source-over of a straight colour at alpha `a` onto the premultiplied pixel at `o`. */
function blend(buf: Float32Array, o: number, r: number, g: number, b: number, a: number): void {
  if (a <= 0) return;
  const k = 1 - a;
  buf[o] = r * a + buf[o] * k;
  buf[o + 1] = g * a + buf[o + 1] * k;
  buf[o + 2] = b * a + buf[o + 2] * k;
  buf[o + 3] = a + buf[o + 3] * k;
}

/** Pixel rows or columns whose centres lie in [from, to) (in units), clamped to the canvas. */
function span(cv: Canvas, from: number, to: number, limit: number): [number, number] {
  return [Math.max(0, Math.floor(from / cv.unit)), Math.min(limit, Math.ceil(to / cv.unit))];
}

/** A flat colour, or a vertical gradient from `from` at `top` to `to` at `bottom`. */
type Fill = Rgb | { from: Rgb; to: Rgb; top: number; bottom: number };

function fillAt(fill: Fill, y: number, out: number[]): void {
  if ('from' in fill) {
    const t = clamp01((y - fill.top) / (fill.bottom - fill.top));
    out[0] = fill.from[0] + (fill.to[0] - fill.from[0]) * t;
    out[1] = fill.from[1] + (fill.to[1] - fill.from[1]) * t;
    out[2] = fill.from[2] + (fill.to[2] - fill.from[2]) * t;
  } else {
    out[0] = fill[0];
    out[1] = fill[1];
    out[2] = fill[2];
  }
}

/** A gradient along a direction over the whole canvas; `angle` in degrees, 0 = left to right, 90 = top to bottom. */
function linear(angle: number, from: Rgb, to: Rgb, alpha = 1): Layer {
  const dx = Math.cos((angle * Math.PI) / 180);
  const dy = Math.sin((angle * Math.PI) / 180);
  return (cv) => {
    const aspect = cv.width / cv.height;
    const scale = 1 / (Math.abs(dx) * aspect + Math.abs(dy));
    const { buf, width, height, unit } = cv;
    for (let py = 0, o = 0; py < height; py++) {
      const yy = ((py + 0.5) * unit - 0.5) * dy;
      for (let px = 0; px < width; px++, o += 4) {
        const t = clamp01(((((px + 0.5) * unit - aspect / 2) * dx + yy) * scale) + 0.5);
        blend(buf, o, from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t, alpha);
      }
    }
  };
}

/** Rows `top`…`bottom` in a vertical gradient whose colour and alpha both run from top to bottom. */
function vertical(top: number, bottom: number, from: Rgb, to: Rgb, alphaTop = 1, alphaBottom = 1): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    const [y0, y1] = span(cv, top, bottom, height);
    for (let py = y0; py < y1; py++) {
      const t = clamp01(((py + 0.5) * unit - top) / (bottom - top));
      const r = from[0] + (to[0] - from[0]) * t;
      const g = from[1] + (to[1] - from[1]) * t;
      const b = from[2] + (to[2] - from[2]) * t;
      const a = alphaTop + (alphaBottom - alphaTop) * t;
      for (let px = 0, o = py * width * 4; px < width; px++, o += 4) blend(buf, o, r, g, b, a);
    }
  };
}

/** A soft glow: full at the centre, fading to nothing at `r`. */
function glow(cx: number, cy: number, r: number, rgb: Rgb, alpha: number): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    const [y0, y1] = span(cv, cy - r, cy + r, height);
    const [x0, x1] = span(cv, cx - r, cx + r, width);
    const r2 = r * r;
    for (let py = y0; py < y1; py++) {
      const dy = (py + 0.5) * unit - cy;
      for (let px = x0, o = (py * width + x0) * 4; px < x1; px++, o += 4) {
        const dx = (px + 0.5) * unit - cx;
        const d2 = dx * dx + dy * dy;
        if (d2 >= r2) continue;
        const t = 1 - Math.sqrt(d2) / r;
        blend(buf, o, rgb[0], rgb[1], rgb[2], alpha * t * t);
      }
    }
  };
}

/**
 * A shape given by its signed distance (positive inside, in units), over the
 * box [x0, x1) × [y0, y1), with a one-pixel soft edge.
 */
function shape(box: [number, number, number, number], inside: (x: number, y: number) => number, fill: Fill, alpha = 1): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    const [y0, y1] = span(cv, box[1] - unit, box[3] + unit, height);
    const [x0, x1] = span(cv, box[0] - unit, box[2] + unit, width);
    const rgb = [0, 0, 0];
    for (let py = y0; py < y1; py++) {
      const y = (py + 0.5) * unit;
      fillAt(fill, y, rgb);
      for (let px = x0, o = (py * width + x0) * 4; px < x1; px++, o += 4) {
        const d = inside((px + 0.5) * unit, y);
        if (d > -unit) blend(buf, o, rgb[0], rgb[1], rgb[2], alpha * clamp01(d / unit + 0.5));
      }
    }
  };
}

function disc(cx: number, cy: number, r: number, fill: Fill, alpha = 1): Layer {
  return shape([cx - r, cy - r, cx + r, cy + r], (x, y) => r - Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)), fill, alpha);
}

function diamond(cx: number, cy: number, r: number, fill: Fill, alpha = 1): Layer {
  return shape([cx - r, cy - r, cx + r, cy + r], (x, y) => (r - Math.abs(x - cx) - Math.abs(y - cy)) / Math.SQRT2, fill, alpha);
}

function roundedRect(x0: number, y0: number, x1: number, y1: number, radius: number, fill: Fill): Layer {
  return shape([x0, y0, x1, y1], (x, y) => {
    const qx = Math.max(x0 + radius - x, x - (x1 - radius), 0);
    const qy = Math.max(y0 + radius - y, y - (y1 - radius), 0);
    return Math.min(x - x0, x1 - x, y - y0, y1 - y, radius - Math.sqrt(qx * qx + qy * qy));
  }, fill);
}

/** A triangle pointing right, its left edge at `x0`, centred on `cy`. */
function playTriangle(x0: number, cy: number, length: number, rgb: Rgb): Layer {
  const half = length * 0.6;
  const slope = half / length;
  return shape([x0, cy - half, x0 + length, cy + half], (x, y) => {
    const u = x - x0;
    return Math.min(u, (half - Math.abs(y - cy) - u * slope) / Math.sqrt(1 + slope * slope));
  }, rgb);
}

/** Everything below a wavy skyline: a row of hills. */
function hills(base: number, waves: Array<{ amp: number; freq: number; phase: number }>, rgb: Rgb): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    const heights = new Float64Array(width);
    let top = 1;
    for (let px = 0; px < width; px++) {
      let h = base;
      for (const w of waves) h += w.amp * Math.sin(w.freq * (px + 0.5) * unit + w.phase);
      heights[px] = h;
      top = Math.min(top, h);
    }
    const [y0] = span(cv, top - unit, 1, height);
    for (let py = y0; py < height; py++) {
      const y = (py + 0.5) * unit;
      for (let px = 0, o = py * width * 4; px < width; px++, o += 4) {
        const d = y - heights[px];
        if (d > -unit) blend(buf, o, rgb[0], rgb[1], rgb[2], clamp01(d / unit + 0.5));
      }
    }
  };
}

/** Diagonal bands over the whole canvas. */
function stripes(freq: number, slant: number, rgb: Rgb, alpha: number): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    for (let py = 0, o = 0; py < height; py++) {
      const yy = (py + 0.5) * unit * slant;
      for (let px = 0; px < width; px++, o += 4) {
        const t = ((px + 0.5) * unit + yy) * freq;
        if (t - Math.floor(t) < 0.45) blend(buf, o, rgb[0], rgb[1], rgb[2], alpha);
      }
    }
  };
}

/** Concentric rings around a point, fading outwards. */
function rings(cx: number, cy: number, freq: number, rgb: Rgb, alpha: number): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    for (let py = 0, o = 0; py < height; py++) {
      const dy = (py + 0.5) * unit - cy;
      for (let px = 0; px < width; px++, o += 4) {
        const dx = (px + 0.5) * unit - cx;
        const d = Math.sqrt(dx * dx + dy * dy) * freq;
        if (d - Math.floor(d) < 0.5) blend(buf, o, rgb[0], rgb[1], rgb[2], alpha * clamp01(1.4 - d / freq));
      }
    }
  };
}

/** The floor of a synthwave scene: a perspective grid below the horizon. */
function gridFloor(horizon: number, floor: Rgb, line: Rgb): Layer {
  return (cv) => {
    const { buf, width, height, unit } = cv;
    const cx = cv.width / cv.height / 2;
    const [y0] = span(cv, horizon, 1, height);
    for (let py = y0; py < height; py++) {
      const y = (py + 0.5) * unit;
      const depth = 1 / (y - horizon + 0.02);
      const across = depth * 0.45;
      const onRow = across - Math.floor(across) < 0.06;
      const fadeIn = clamp01((y - horizon) * 6) * 0.8;
      for (let px = 0, o = py * width * 4; px < width; px++, o += 4) {
        blend(buf, o, floor[0], floor[1], floor[2], 1);
        const u = ((px + 0.5) * unit - cx) * depth * 0.5;
        if (onRow || Math.abs(u - Math.round(u)) < 0.06) blend(buf, o, line[0], line[1], line[2], fadeIn);
      }
    }
  };
}

/** Darker towards the edges. */
function vignette(strength: number): Layer {
  return (cv) => {
    const { buf, width, height } = cv;
    for (let py = 0, o = 0; py < height; py++) {
      const dy = ((py + 0.5) / height - 0.5) * 2;
      for (let px = 0; px < width; px++, o += 4) {
        const dx = ((px + 0.5) / width - 0.5) * 2;
        blend(buf, o, 0, 0, 0, strength * clamp01((dx * dx + dy * dy - 0.5) / 1.5));
      }
    }
  };
}

/** One colour over everything. */
function tint(rgb: Rgb, alpha: number): Layer {
  return (cv) => {
    const { buf } = cv;
    for (let o = 0; o < buf.length; o += 4) blend(buf, o, rgb[0], rgb[1], rgb[2], alpha);
  };
}

// ---------------------------------------------------------------- text

interface TextBlock {
  lines: string[];
  cell: number;
  height: number;
}

/** Words into at most `maxLines` lines of about `maxChars`; the last line takes what is left. */
function wrapWords(text: string, maxChars: number, maxLines: number): string[] {
  const words = text.toUpperCase().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  for (const w of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last.length + 1 + w.length <= maxChars || lines.length >= maxLines)) {
      lines[lines.length - 1] = `${last} ${w}`;
    } else {
      lines.push(w);
    }
  }
  return lines.length ? lines : [''];
}

const LINE_STEP = GLYPH_HEIGHT + 3;

/** Glyph cell size so that every line fits `maxWidth` and glyphs are at most `maxGlyphHeight` tall. */
function textBlock(lines: string[], maxWidth: number, maxGlyphHeight: number): TextBlock {
  const longest = Math.max(1, ...lines.map((l) => l.length));
  const cell = Math.min(maxGlyphHeight / GLYPH_HEIGHT, maxWidth / (longest * GLYPH_ADVANCE - 1));
  return { lines, cell, height: (lines.length * LINE_STEP - 3) * cell };
}

/** A text block with its top at `top`, lines left-aligned at `anchor` or centred on it. */
function text(block: TextBlock, anchor: number, top: number, align: 'left' | 'center', rgb: Rgb, alpha = 1): Layer {
  const { lines, cell } = block;
  const glyphs = lines.map((l) => [...l].map(glyph));
  const widths = lines.map((l) => (l.length * GLYPH_ADVANCE - 1) * cell);
  const starts = lines.map((_l, i) => (align === 'left' ? anchor : anchor - widths[i] / 2));
  return (cv) => {
    const { buf, width, height, unit } = cv;
    const [y0, y1] = span(cv, top, top + block.height, height);
    for (let py = y0; py < y1; py++) {
      const ry = ((py + 0.5) * unit - top) / cell;
      const line = Math.floor(ry / LINE_STEP);
      const row = Math.floor(ry - line * LINE_STEP);
      const lineGlyphs = glyphs[line];
      if (!lineGlyphs || row >= GLYPH_HEIGHT) continue;
      const [x0, x1] = span(cv, starts[line], starts[line] + widths[line], width);
      for (let px = x0, o = (py * width + x0) * 4; px < x1; px++, o += 4) {
        const rx = ((px + 0.5) * unit - starts[line]) / cell;
        const index = Math.floor(rx / GLYPH_ADVANCE);
        const rows = lineGlyphs[index];
        if (rows && glyphPixel(rows, Math.floor(rx - index * GLYPH_ADVANCE), row)) blend(buf, o, rgb[0], rgb[1], rgb[2], alpha);
      }
    }
  };
}

/** The text with a drop shadow under it. */
function shadowedText(block: TextBlock, anchor: number, top: number, align: 'left' | 'center', rgb: Rgb, shadow: Rgb): Layer[] {
  const offset = block.cell * 0.6;
  return [text(block, anchor + offset, top + offset, align, shadow, 0.55), text(block, anchor, top, align, rgb)];
}

/** Up to two initials: "The Lantern Archive" → "LA", "Hexfront" → "HE". */
function initials(name: string): string {
  const words = name
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter((w) => w && w !== 'THE');
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0].slice(0, 2);
  return words[0][0] + words[1][0];
}

// ---------------------------------------------------------------- game art

const WHITE: Rgb = [1, 1, 1];
const BLACK: Rgb = [0, 0, 0];

/**
 * The foot of a card's wide picture, as a share of its height, that the
 * cards keep for their status tags ("MAINTENANCE", "UPDATING", "NOT
 * OPTIMIZED"): the title drawn into the picture stays above it, on a phone's,
 * a tablet's and a TV's cards alike and wherever a grid crops the picture a
 * little at top and bottom.
 */
export const CARD_TAG_BAND = 0.24;

/** The backdrop of a game: a motif in the game's two hues, laid out for the picture's shape. */
function backdrop(art: GameArt, aspect: number): Layer[] {
  const rng = new Prng(art.seed);
  const { hue, accent } = art;
  const layers: Layer[] = [];
  switch (art.motif) {
    case 'hills': {
      layers.push(vertical(0, 1, hsl(hue, 0.55, 0.16), hsl(accent, 0.7, 0.58)));
      const sun = hsl(accent + 25, 0.95, 0.72);
      layers.push(disc(aspect * rng.range(0.55, 0.8), rng.range(0.3, 0.45), 0.15, sun));
      layers.push(glow(aspect * 0.65, 0.45, 0.5, sun, 0.35));
      for (let i = 0; i < 3; i++) {
        const waves = [0, 1, 2].map(() => ({ amp: rng.range(0.02, 0.06), freq: rng.range(2, 7), phase: rng.range(0, 6.28) }));
        layers.push(hills(0.6 + i * 0.12, waves, hsl(hue + i * 8, 0.45, 0.3 - i * 0.09)));
      }
      break;
    }
    case 'orbs': {
      layers.push(linear(rng.range(20, 70), hsl(hue, 0.55, 0.1), hsl(accent, 0.5, 0.24)));
      for (let i = 0; i < 7; i++) {
        const rgb = hsl(i % 2 ? accent : hue, 0.75, rng.range(0.5, 0.68));
        layers.push(glow(rng.range(0, aspect), rng.range(0, 1), rng.range(0.15, 0.45), rgb, rng.range(0.45, 0.8)));
      }
      layers.push(disc(aspect * rng.range(0.25, 0.75), rng.range(0.3, 0.7), rng.range(0.08, 0.14), hsl(accent, 0.85, 0.75), 0.9));
      break;
    }
    case 'stripes': {
      layers.push(linear(rng.range(15, 40), hsl(hue, 0.65, 0.36), hsl(accent, 0.6, 0.22)));
      layers.push(stripes(rng.range(5, 9), 0.6, WHITE, 0.08));
      const cx = aspect * rng.range(0.55, 0.75);
      const cy = rng.range(0.4, 0.6);
      const r = rng.range(0.22, 0.32);
      const colour = hsl(accent, 0.8, 0.6);
      layers.push(glow(cx, cy, r * 2.2, colour, 0.3));
      layers.push(diamond(cx, cy, r, { from: mix(colour, WHITE, 0.35), to: colour, top: cy - r, bottom: cy }, 0.9));
      break;
    }
    case 'grid': {
      const horizon = rng.range(0.55, 0.65);
      layers.push(vertical(0, horizon, hsl(hue, 0.7, 0.08), hsl(accent, 0.8, 0.42)));
      const sr = 0.24;
      const sunTop = hsl(accent + 40, 0.95, 0.65);
      const sunBottom = hsl(accent - 20, 0.9, 0.5);
      const sx = aspect / 2;
      const sy = horizon - 0.02;
      const bands = horizon - sr * 0.45;
      layers.push(
        shape([sx - sr, sy - sr, sx + sr, horizon], (x, y) => {
          // A sun sinking behind the horizon, cut by sunset bands in its lower part.
          const below = y - bands;
          if (y >= horizon || (below > 0 && below * 28 - Math.floor(below * 28) < 0.35)) return -1;
          return sr - Math.sqrt((x - sx) * (x - sx) + (y - sy) * (y - sy));
        }, { from: sunTop, to: sunBottom, top: horizon - sr, bottom: horizon }),
      );
      const line = hsl(accent, 0.9, 0.6);
      layers.push(gridFloor(horizon, hsl(hue, 0.6, 0.07), line));
      layers.push(glow(aspect / 2, horizon, 0.5, line, 0.25));
      break;
    }
    case 'rings': {
      const cx = aspect * rng.range(0.3, 0.7);
      const cy = rng.range(0.35, 0.65);
      layers.push(linear(135, hsl(hue, 0.6, 0.3), hsl(accent, 0.55, 0.14)));
      layers.push(rings(cx, cy, rng.range(6, 10), hsl(accent, 0.8, 0.62), 0.16));
      const core = hsl(hue + 20, 0.9, 0.7);
      layers.push(glow(cx, cy, 0.35, core, 0.6));
      layers.push(disc(cx, cy, 0.09, mix(core, WHITE, 0.3)));
      break;
    }
  }
  return layers;
}

function gameDrawing(game: SeedGame, picture: GamePicture, size: Size): Drawing | null {
  if (picture === 'text_logo' && !game.hasLogo) return null;
  if (picture === 'poster' && !game.hasPoster) return null;
  const aspect = size.width / size.height;
  const { art } = game;
  switch (picture) {
    case 'background':
      return { size, alpha: false, backdrop: [...backdrop(art, aspect), vignette(0.45)], layers: [] };
    case 'text_background': {
      // The title stands above the foot band, where a card lays its status tags.
      const block = textBlock(wrapWords(game.title, 16, 2), aspect * 0.86, 0.12);
      return {
        size,
        alpha: false,
        backdrop: [...backdrop(art, aspect), vertical(0.35, 1, BLACK, BLACK, 0, 0.7)],
        layers: [
          ...shadowedText(block, aspect * 0.07, 1 - CARD_TAG_BAND - block.height, 'left', WHITE, BLACK),
        ],
      };
    }
    case 'text_logo': {
      const block = textBlock(wrapWords(game.title, 10, 3), aspect * 0.9, 0.16);
      const cx = aspect / 2;
      return {
        size,
        alpha: true,
        backdrop: [],
        layers: [
          diamond(cx, 0.16, 0.1, hsl(art.accent, 0.85, 0.62)),
          disc(cx, 0.16, 0.035, hsl(art.hue, 0.7, 0.25)),
          ...shadowedText(block, cx, 0.3 + (0.62 - block.height) / 2, 'center', WHITE, hsl(art.hue, 0.7, 0.2)),
        ],
      };
    }
    case 'poster': {
      const big = textBlock([initials(game.title)], aspect * 0.7, 0.3);
      const title = textBlock(wrapWords(game.title, 11, 3), aspect * 0.84, 0.07);
      return {
        size,
        alpha: false,
        backdrop: [...backdrop(art, aspect), vertical(0.55, 1, BLACK, BLACK, 0, 0.75)],
        layers: [
          text(big, aspect / 2, 0.2, 'center', WHITE, 0.85),
          ...shadowedText(title, aspect / 2, 0.93 - title.height, 'center', WHITE, BLACK),
        ],
      };
    }
  }
}

/** A round badge with initials, for players and video creators. */
function avatarDrawing(name: string, hue: number): Drawing {
  const block = textBlock([initials(name)], 0.56, 0.34);
  return {
    size: AVATAR_SIZE,
    alpha: true,
    backdrop: [],
    layers: [
      disc(0.5, 0.5, 0.49, { from: hsl(hue, 0.7, 0.62), to: hsl(hue + 40, 0.65, 0.38), top: 0, bottom: 1 }),
      ...shadowedText(block, 0.5, 0.5 - block.height / 2, 'center', WHITE, hsl(hue, 0.6, 0.2)),
    ],
  };
}

function storeDrawing(name: string, hue: number): Drawing {
  const words = name.split(/\s+/);
  const label = words.length > 1 ? words.map((w) => w[0]).join('').slice(0, 2) : name.slice(0, 3);
  const block = textBlock([label], 0.7, 0.3);
  return {
    size: STORE_LOGO_SIZE,
    alpha: true,
    backdrop: [],
    layers: [
      roundedRect(0.04, 0.04, 0.96, 0.96, 0.2, { from: hsl(hue, 0.55, 0.42), to: hsl(hue + 20, 0.6, 0.2), top: 0, bottom: 1 }),
      ...shadowedText(block, 0.5, 0.5 - block.height / 2, 'center', WHITE, BLACK),
    ],
  };
}

function thumbnailDrawing(game: SeedGame, label: string): Drawing {
  const size = THUMBNAIL_SIZE;
  const aspect = size.width / size.height;
  const cx = aspect / 2;
  const block = textBlock([label.toUpperCase()], aspect * 0.5, 0.08);
  return {
    size,
    alpha: false,
    backdrop: [...backdrop(game.art, aspect), tint(BLACK, 0.3)],
    layers: [
      disc(cx, 0.5, 0.16, WHITE, 0.9),
      playTriangle(cx - 0.05, 0.5, 0.14, hsl(game.art.accent, 0.85, 0.5)),
      ...shadowedText(block, aspect * 0.05, 0.9 - block.height, 'left', WHITE, BLACK),
    ],
  };
}

function drawingFor(ref: PictureRef): Drawing | null {
  switch (ref.subject) {
    case 'game': {
      const game = findGame(ref.id);
      return game && game.kvoId === ref.id ? gameDrawing(game, ref.picture, ref.size) : null;
    }
    case 'store': {
      const store = findStore(ref.id);
      return store ? storeDrawing(store.name, store.hue) : null;
    }
    case 'person': {
      const person = findPerson(ref.id);
      return person && person.hasPicture ? avatarDrawing(`${person.firstName} ${person.lastName}`, person.hue) : null;
    }
    case 'creator': {
      const creator = findCreator(ref.id);
      return creator ? avatarDrawing(creator.name, creator.hue) : null;
    }
    case 'video': {
      const found = findVideo(ref.id);
      return found ? thumbnailDrawing(found.game, found.video.contentType) : null;
    }
  }
}

/**
 * Bilinear doubling of a premultiplied canvas: each output pixel mixes its
 * two nearest source pixels in each direction, ¾ and ¼ (edges held).
 */
function upscale2(from: Canvas, to: Canvas): void {
  const sw = from.width;
  const src = from.buf;
  const dst = to.buf;
  const line = new Float32Array(sw * 4);
  // Per output column, the offsets of its nearer and farther source pixel.
  const nearX = new Int32Array(to.width);
  const farX = new Int32Array(to.width);
  for (let px = 0; px < to.width; px++) {
    const x = Math.min(sw - 1, px >> 1);
    nearX[px] = x * 4;
    farX[px] = Math.min(sw - 1, Math.max(0, px & 1 ? x + 1 : x - 1)) * 4;
  }
  for (let py = 0; py < to.height; py++) {
    const near = Math.min(from.height - 1, py >> 1);
    const far = Math.min(from.height - 1, Math.max(0, py & 1 ? near + 1 : near - 1));
    const n = near * sw * 4;
    const f = far * sw * 4;
    for (let i = 0; i < sw * 4; i++) line[i] = 0.75 * src[n + i] + 0.25 * src[f + i];
    for (let px = 0, o = py * to.width * 4; px < to.width; px++, o += 4) {
      const a = nearX[px];
      const b = farX[px];
      dst[o] = 0.75 * line[a] + 0.25 * line[b];
      dst[o + 1] = 0.75 * line[a + 1] + 0.25 * line[b + 1];
      dst[o + 2] = 0.75 * line[a + 2] + 0.25 * line[b + 2];
      dst[o + 3] = 0.75 * line[a + 3] + 0.25 * line[b + 3];
    }
  }
}

function canvas(width: number, height: number): Canvas {
  return { buf: new Float32Array(width * height * 4), width, height, unit: 1 / height };
}

/** What a render gives: RGB, RGBA with straight alpha, or RGBA with transparent parts composed onto black. */
type Output = 'rgb' | 'rgba' | 'rgbaOnBlack';

/**
 * Renders a drawing step by step (one layer a step), so that a large
 * picture can give way to other requests between steps. With `samples` > 1
 * each pixel is the mean of samples×samples sub-pixels. The backdrop is
 * drawn at half size and doubled when the picture is taller than 400
 * pixels: smooth art loses nothing by it, and it costs a quarter.
 */
function* renderSteps(drawing: Drawing, width: number, height: number, samples: number, output: Output): Generator<void, Uint8ClampedArray> {
  const w = width * samples;
  const h = height * samples;
  const cv = canvas(w, h);
  if (drawing.backdrop.length > 0) {
    const half = h > 400 && w % 2 === 0 && h % 2 === 0;
    const back = half ? canvas(w / 2, h / 2) : cv;
    for (const layer of drawing.backdrop) {
      layer(back);
      yield;
    }
    if (half) {
      upscale2(back, cv);
      yield;
    }
  }
  for (const layer of drawing.layers) {
    layer(cv);
    yield;
  }
  return convert(cv, width, height, samples, output);
}

/** The canvas as bytes of the output's kind, sub-pixels averaged. Kept out of the generator, whose loops run slower. */
function convert(cv: Canvas, width: number, height: number, samples: number, output: Output): Uint8ClampedArray {
  const w = cv.width;
  const channels = output === 'rgb' ? 3 : 4;
  const out = new Uint8ClampedArray(width * height * channels);
  const buf = cv.buf;
  if (samples === 1 && output === 'rgb') {
    // Opaque: premultiplied is the colour itself, rounded up to full alpha.
    for (let i = 0, o = 0; i < buf.length; i += 4, o += 3) {
      const k = buf[i + 3] > 0 ? 255 / buf[i + 3] : 255;
      out[o] = buf[i] * k;
      out[o + 1] = buf[i + 1] * k;
      out[o + 2] = buf[i + 2] * k;
    }
    return out;
  }
  if (samples === 1) {
    for (let i = 0; i < buf.length; i += 4) {
      const a = buf[i + 3];
      const k = output === 'rgbaOnBlack' || a <= 0 ? 255 : 255 / a;
      out[i] = buf[i] * k;
      out[i + 1] = buf[i + 1] * k;
      out[i + 2] = buf[i + 2] * k;
      out[i + 3] = output === 'rgba' ? a * 255 : 255;
    }
    return out;
  }
  // Sub-pixels are averaged in linear light, as the eye (and a blurhash) adds light up.
  const n = samples * samples;
  for (let py = 0, o = 0; py < height; py++) {
    for (let px = 0; px < width; px++, o += channels) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0, i = ((py * samples + sy) * w + px * samples) * 4; sx < samples; sx++, i += 4) {
          const alpha = buf[i + 3];
          if (output === 'rgbaOnBlack') {
            // On black, a sample shows its premultiplied colour.
            r += toLinear(buf[i]);
            g += toLinear(buf[i + 1]);
            b += toLinear(buf[i + 2]);
          } else if (alpha > 0) {
            // Straight colours, weighted by how much of each sample there is.
            r += toLinear(buf[i] / alpha) * alpha;
            g += toLinear(buf[i + 1] / alpha) * alpha;
            b += toLinear(buf[i + 2] / alpha) * alpha;
          }
          a += alpha;
        }
      }
      const k = output === 'rgbaOnBlack' || a <= 0 ? 1 / n : 1 / a;
      out[o] = toSrgb(r * k) * 255;
      out[o + 1] = toSrgb(g * k) * 255;
      out[o + 2] = toSrgb(b * k) * 255;
      if (channels === 4) out[o + 3] = output === 'rgba' ? (a / n) * 255 : 255;
    }
  }
  return out;
}

const LUT_SIZE = 4096;
const TO_LINEAR = Float32Array.from({ length: LUT_SIZE + 1 }, (_v, i) => {
  const c = i / LUT_SIZE;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});
const TO_SRGB = Float32Array.from({ length: LUT_SIZE + 1 }, (_v, i) => {
  const c = i / LUT_SIZE;
  return c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
});

/** sRGB 0–1 to linear light, by table (fine enough for 8-bit output). */
function toLinear(v: number): number {
  return TO_LINEAR[Math.round(clamp01(v) * LUT_SIZE)];
}

function toSrgb(v: number): number {
  return TO_SRGB[Math.round(clamp01(v) * LUT_SIZE)];
}

function renderNow(drawing: Drawing, width: number, height: number, samples: number, output: Output): Uint8ClampedArray {
  const steps = renderSteps(drawing, width, height, samples, output);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const STEP_BUDGET_MS = 8;

/** Renders in steps, letting pending I/O run whenever a few milliseconds have gone by. */
async function renderCooperatively(drawing: Drawing): Promise<Uint8ClampedArray> {
  const steps = renderSteps(drawing, drawing.size.width, drawing.size.height, 1, drawing.alpha ? 'rgba' : 'rgb');
  let since = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - since > STEP_BUDGET_MS) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      since = performance.now();
    }
  }
}

// ---------------------------------------------------------------- blurhash and PNG

const hashCache = new LruCache<string>(8192);

/** The blurhash render's size: 20 pixels on the long side (plenty for 4×3 components), the picture's shape kept. */
function hashRenderSize(size: Size): Size {
  const aspect = size.width / size.height;
  return aspect >= 1
    ? { width: 20, height: Math.max(4, Math.round(20 / aspect)) }
    : { width: Math.max(4, Math.round(20 * aspect)), height: 20 };
}

function components(size: Size): [number, number] {
  const aspect = size.width / size.height;
  if (aspect >= 1.2) return [4, 3];
  if (aspect <= 0.8) return [3, 4];
  return [4, 4];
}

/** Whether the picture exists (the subject is known and has that picture). */
export function hasPicture(ref: PictureRef): boolean {
  return drawingFor(ref) !== null;
}

/** The blurhash of a picture, or null when there is no such picture. */
function pictureBlurhash(ref: PictureRef): string | null {
  const key = pictureUrl(ref);
  const cached = hashCache.get(key);
  if (cached !== undefined) return cached;
  const drawing = drawingFor(ref);
  if (!drawing) return null;
  const small = hashRenderSize(drawing.size);
  // Eight by eight samples a pixel: enough that thin title text counts for what it covers.
  const pixels = renderNow(drawing, small.width, small.height, 8, 'rgbaOnBlack');
  const [cx, cy] = components(drawing.size);
  const hash = encodeBlurhash(pixels, small.width, small.height, cx, cy);
  hashCache.set(key, hash, 1);
  return hash;
}

/** The blurhash field's value as the records carry it: the JSON text {"blurhash":"…"}. */
export function blurhashField(ref: PictureRef): string | undefined {
  const hash = pictureBlurhash(ref);
  return hash === null ? undefined : encodeJson({ blurhash: hash });
}

/**
 * PNG bytes of a picture, drawn now (nothing cached here; see picturePool);
 * null when there is no such picture.
 */
export async function renderPicturePng(ref: PictureRef): Promise<Buffer | null> {
  const drawing = drawingFor(ref);
  if (!drawing) return null;
  const { width, height } = drawing.size;
  return encodePng({ width, height, channels: drawing.alpha ? 4 : 3, data: await renderCooperatively(drawing) });
}
