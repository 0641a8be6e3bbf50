// Draws the application's artwork from simple shapes and writes it as files:
//   assets/gif/vandrel_intro_gif.gif  the looping intro animation (splash and image fallback)
//   assets/images/icon.png            the launcher icon, favicon and splash-screen image
//   public/icons/icon-{192,512}.png   the same icon at the sizes the web app manifest names
// The pictures live as code so they can be changed and rebuilt without an image editor. The output
// is deterministic: the same script gives the same bytes on every run, so regenerating the assets
// never shows up as a change unless the drawing changed.
//
// Usage: node scripts/make_assets.mjs
// No packages are needed: the GIF and PNG encoders below are small enough to keep here.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// Shape helpers. Every shape is a signed distance (negative inside), so edges are anti-aliased
// by turning the distance into a coverage over one pixel, at any output size.

/** @typedef {[number, number, number]} Rgb red, green and blue */
/** @typedef {ReturnType<typeof flameAt>} Flame */

/** @type {(v: number) => number} */
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
/** @type {(a: number, b: number, t: number) => number} */
const mix = (a, b, t) => a + (b - a) * t;
/** @type {(e0: number, e1: number, v: number) => number} */
const smoothstep = (e0, e1, v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

// Approximate distance to an axis-aligned ellipse; exact enough for one-pixel edges.
/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 * @param {number} b
 */
function sdEllipse(x, y, a, b) {
  const k0 = Math.hypot(x / a, y / b);
  const k1 = Math.hypot(x / (a * a), y / (b * b));
  return k1 === 0 ? -Math.min(a, b) : (k0 * (k0 - 1)) / k1;
}

// A pointed leaf (two circle arcs) with its long axis on y, half-height hh and half-width hw.
/**
 * @param {number} x
 * @param {number} y
 * @param {number} hh
 * @param {number} hw
 */
function sdVesica(x, y, hh, hw) {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const d = (hh * hh) / hw / 2 - hw / 2;
  const r = hw + d;
  return (ay - hh) * d > ax * hh ? Math.hypot(ax, ay - hh) : Math.hypot(ax + d, ay) - r;
}

// A teardrop: a circle of radius r1 at the origin tapering to radius r2 at height h (y up).
/**
 * @param {number} x
 * @param {number} y
 * @param {number} r1
 * @param {number} r2
 * @param {number} h
 */
function sdTeardrop(x, y, r1, r2, h) {
  const ax = Math.abs(x);
  const b = (r1 - r2) / h;
  const a = Math.sqrt(1 - b * b);
  const k = -b * ax + a * y;
  if (k < 0) return Math.hypot(ax, y) - r1;
  if (k > a * h) return Math.hypot(ax, y - h) - r2;
  return a * ax + b * y - r1;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} hw
 * @param {number} hh
 */
function sdBox(x, y, hw, hh) {
  const qx = Math.abs(x) - hw;
  const qy = Math.abs(y) - hh;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
}

// ---------------------------------------------------------------------------------------------
// The scene. Units: the lamp's bowl is two units wide, its rim centre is the origin, y grows
// downwards (as on screen). `px` is the size of one output pixel in these units.

const FLAME_Y = -0.6; // centre of the light, where the rays and the glow come from

/** @type {Rgb} */
const SAFFRON_LIGHT = [1.0, 0.72, 0.2];
/** @type {Rgb} */
const SAFFRON = [0.98, 0.52, 0.06];
/** @type {Rgb} */
const SAFFRON_DEEP = [0.74, 0.2, 0.02];
/** @type {Rgb} */
const RAY = [1.0, 0.86, 0.5];
/** @type {Rgb} */
const GLOW = [1.0, 0.8, 0.42];

/** @typedef {[deg: number, hh: number, hw: number]} Petal */
// Petals of the lotus the lamp sits in: [angle from upright in degrees, half-length, half-width].
/** @type {Petal[]} */
const BACK_PETALS = [
  [-84, 0.62, 0.2],
  [84, 0.62, 0.2],
  [-63, 0.68, 0.22],
  [63, 0.68, 0.22],
  [-42, 0.72, 0.23],
  [42, 0.72, 0.23],
  [-21, 0.74, 0.24],
  [21, 0.74, 0.24],
];
/** @type {Petal[]} */
const FRONT_PETALS = [
  [-78, 0.5, 0.17],
  [78, 0.5, 0.17],
  [-52, 0.5, 0.18],
  [52, 0.5, 0.18],
];
const LOTUS_PIVOT_Y = 0.86;

/**
 * Flame shape for one moment of the loop. `phase` runs over [0, 1); only whole harmonics are used,
 * so the last frame leads smoothly back into the first.
 * @param {number} phase
 */
function flameAt(phase) {
  const p = phase * 2 * Math.PI;
  return {
    height: 0.86 * (1 + 0.1 * Math.sin(p) + 0.06 * Math.sin(2 * p + 1.3) + 0.04 * Math.sin(3 * p + 0.4)),
    width: 1 - 0.06 * Math.sin(2 * p + 0.7) + 0.03 * Math.sin(3 * p + 2.0),
    sway: 0.09 * Math.sin(p + 0.5) + 0.05 * Math.sin(2 * p + 2.1),
    glow: 1 + 0.22 * Math.sin(p + 0.2) + 0.1 * Math.sin(3 * p + 1.1),
  };
}

/**
 * Paints `col` over the colour in `c` with the given opacity.
 * @param {Rgb} c
 * @param {Rgb} col
 * @param {number} alpha
 */
function over(c, col, alpha) {
  if (alpha <= 0) return;
  c[0] += (col[0] - c[0]) * alpha;
  c[1] += (col[1] - c[1]) * alpha;
  c[2] += (col[2] - c[2]) * alpha;
}

/**
 * Adds light the way a glow does: bright parts saturate instead of clipping.
 * @param {Rgb} c
 * @param {Rgb} col
 * @param {number} amount
 */
function screen(c, col, amount) {
  if (amount <= 0) return;
  c[0] = 1 - (1 - c[0]) * (1 - col[0] * amount);
  c[1] = 1 - (1 - c[1]) * (1 - col[1] * amount);
  c[2] = 1 - (1 - c[2]) * (1 - col[2] * amount);
}

/** @type {(d: number, px: number) => number} */
const cover = (d, px) => clamp01(0.5 - d / px);

/**
 * @param {Rgb} c
 * @param {number} x
 * @param {number} y
 * @param {number} px
 * @param {Petal} petal
 * @param {Rgb} deep
 * @param {Rgb} light
 */
function paintPetal(c, x, y, px, [deg, hh, hw], deep, light) {
  const a = (deg * Math.PI) / 180;
  const dx = Math.sin(a);
  const dy = -Math.cos(a);
  const rx = x;
  const ry = y - LOTUS_PIVOT_Y;
  const along = rx * dx + ry * dy - hh;
  const across = rx * dy - ry * dx;
  const d = sdVesica(across, along, hh, hw);
  const k = cover(d, px);
  if (k <= 0) return;
  const t = clamp01((along + hh) / (2 * hh));
  const rim = smoothstep(0, 0.07, -d);
  const vein = 1 - smoothstep(0, 0.03, Math.abs(across)) * (1 - t) * 0.5;
  const shade = mix(0.72, 1, rim) * (0.9 + 0.1 * vein);
  over(c, [mix(deep[0], light[0], t) * shade, mix(deep[1], light[1], t) * shade, mix(deep[2], light[2], t) * shade], k);
}

/**
 * @param {Rgb} c
 * @param {number} x
 * @param {number} y
 * @param {number} px
 * @param {number} side -1 left, 1 right
 */
function paintLeaf(c, x, y, px, side) {
  // Lotus pads lie flat on either side, seen from the front as thin tilted ellipses.
  const lx = x - side * 1.28;
  const ly = y - 1.02;
  const t = side * 0.12;
  const ux = lx * Math.cos(t) + ly * Math.sin(t);
  const uy = -lx * Math.sin(t) + ly * Math.cos(t);
  const d = sdEllipse(ux, uy, 0.82, 0.15);
  const k = cover(d, px);
  if (k <= 0) return;
  const lit = smoothstep(0.15, -0.15, uy);
  over(c, [mix(0.16, 0.36, lit), mix(0.36, 0.58, lit), mix(0.14, 0.2, lit)], k);
  over(c, [0.12, 0.28, 0.1], cover(Math.abs(uy + 0.01) - 0.008, px) * k * (1 - smoothstep(0.3, 0.8, Math.abs(ux))));
}

/**
 * @param {Rgb} c
 * @param {number} x
 * @param {number} y
 * @param {number} px
 * @param {number} glow
 */
function paintLamp(c, x, y, px, glow) {
  // Foot: a short stem widening into a round base.
  const dStem = sdBox(x, y - 0.66, 0.2 + 0.12 * clamp01((y - 0.56) / 0.2), 0.1);
  const dBase = sdEllipse(x, y - 0.77, 0.4, 0.08);
  const dFoot = Math.min(dStem, dBase);
  const kFoot = cover(dFoot, px);
  if (kFoot > 0) {
    const u = x / 0.4;
    const s = clamp01(0.8 - 0.7 * u * u - 0.3 * u);
    over(c, [mix(0.5, 0.92, s), mix(0.24, 0.62, s), mix(0.04, 0.18, s)], kFoot);
  }

  // Bowl: the lower half of an ellipse, brass lit from above by its own flame.
  const dBowl = Math.max(sdEllipse(x, y, 1.0, 0.62), -y);
  const kBowl = cover(dBowl, px);
  if (kBowl > 0) {
    const u = x;
    const v = clamp01(y / 0.62);
    const s = clamp01(0.95 - 0.55 * u * u - 0.55 * v - 0.18 * u) * (0.92 + 0.08 * glow);
    over(c, [mix(0.52, 1.0, s), mix(0.22, 0.74, s), mix(0.03, 0.3, s)], kBowl);
    // Ornament: two thin bands with a row of dots between them, following the bowl.
    const inside = (/** @type {number} */ d) => cover(Math.max(d, dBowl + 0.03), px);
    /** @type {Rgb} */
    const ink = [0.55, 0.13, 0.05];
    over(c, ink, 0.85 * inside(Math.abs(y - 0.12) - 0.013));
    over(c, ink, 0.85 * inside(Math.abs(y - 0.34) - 0.013));
    const step = 0.16;
    const kx = Math.max(-0.8, Math.min(0.8, Math.round(x / step) * step));
    over(c, ink, 0.85 * inside(Math.hypot(x - kx, y - 0.23) - 0.04));
  }

  // Rim and the oil inside it, seen slightly from above.
  const kRim = cover(sdEllipse(x, y, 1.05, 0.15), px);
  if (kRim > 0) {
    const s = clamp01(1 - 0.35 * x * x + 0.1 * glow);
    over(c, [mix(0.7, 1.0, s), mix(0.42, 0.86, s), mix(0.08, 0.42, s)], kRim);
  }
  const kOil = cover(sdEllipse(x, y - 0.012, 0.9, 0.1), px);
  if (kOil > 0) {
    const sheen = Math.exp(-(x * x) / 0.08) * (0.7 + 0.3 * glow);
    over(c, [mix(0.42, 1.0, sheen), mix(0.17, 0.7, sheen), mix(0.03, 0.25, sheen)], kOil);
  }

  // Wick.
  over(c, [0.22, 0.08, 0.03], cover(sdBox(x, y + 0.07, 0.016, 0.06), px));
}

/**
 * @param {Rgb} c
 * @param {number} x
 * @param {number} y
 * @param {number} px
 * @param {Flame} f
 */
function paintFlame(c, x, y, px, f) {
  // Local coordinates: y up from the centre of the flame's round base; the tip sways sideways.
  const baseY = -0.3;
  const ly = baseY - y;
  const h = f.height;
  const bend = clamp01(ly / h);
  const lx = x - f.sway * bend * bend * h;
  /** @type {[r1: number, r2: number, share: number, lift: number, col: Rgb, soft: number][]} */
  const layers = [
    // [base radius, tip radius, height share, lift, colour, softness]
    [0.2, 0.02, 1.0, 0.0, [0.98, 0.38, 0.03], 0.05],
    [0.15, 0.016, 0.76, 0.025, [1.0, 0.74, 0.16], 0.04],
    [0.095, 0.012, 0.5, 0.045, [1.0, 0.97, 0.84], 0.03],
  ];
  for (const [r1, r2, share, lift, col, soft] of layers) {
    const d = sdTeardrop(lx, ly - lift, r1 * f.width, r2, h * share);
    over(c, col, 1 - smoothstep(-soft, px * 0.5, d));
  }
}

/**
 * Colour of the scene at (x, y), written into `c` as RGB in [0, 1].
 * @param {Rgb} c
 * @param {number} x
 * @param {number} y
 * @param {number} px
 * @param {Flame} f
 */
function shade(c, x, y, px, f) {
  const fx = x;
  const fy = y - FLAME_Y;
  const r = Math.hypot(fx, fy);

  // Background: saffron brightest near the lamp, deepening outwards and towards the bottom.
  const t = smoothstep(0, 6, r + 0.25 * Math.max(0, y));
  const t2 = smoothstep(0.5, 1, t);
  c[0] = t < 0.5 ? mix(SAFFRON_LIGHT[0], SAFFRON[0], t * 2) : mix(SAFFRON[0], SAFFRON_DEEP[0], t2);
  c[1] = t < 0.5 ? mix(SAFFRON_LIGHT[1], SAFFRON[1], t * 2) : mix(SAFFRON[1], SAFFRON_DEEP[1], t2);
  c[2] = t < 0.5 ? mix(SAFFRON_LIGHT[2], SAFFRON[2], t * 2) : mix(SAFFRON[2], SAFFRON_DEEP[2], t2);

  // Soft rays: two interleaved fans, faded out near the flame so they never crowd into a point.
  const ang = Math.atan2(fy, fx);
  const wide = Math.pow(0.5 + 0.5 * Math.cos(14 * ang), 3);
  const thin = Math.pow(0.5 + 0.5 * Math.cos(14 * ang + Math.PI), 10);
  const reach = smoothstep(0.5, 1.6, r) * Math.exp(-r * 0.32);
  over(c, RAY, (0.42 * wide + 0.26 * thin) * reach);

  // Steady glow around the lamp.
  screen(c, GLOW, 0.55 * Math.exp(-(r * r) / 2.2));

  paintLeaf(c, x, y, px, -1);
  paintLeaf(c, x, y, px, 1);
  for (const petal of BACK_PETALS) paintPetal(c, x, y, px, petal, [0.86, 0.3, 0.42], [1.0, 0.78, 0.8]);
  paintLamp(c, x, y, px, f.glow);
  for (const petal of FRONT_PETALS) paintPetal(c, x, y, px, petal, [0.9, 0.36, 0.46], [1.0, 0.84, 0.84]);
  paintFlame(c, x, y, px, f);

  // Flickering halo. It stops at a fixed radius so that frames differ only near the flame.
  const halo = f.glow * Math.exp(-(r * r) / 0.35) * (1 - smoothstep(1.2, 1.8, r));
  screen(c, GLOW, 0.6 * halo);
}

/**
 * Renders the scene into an RGB byte buffer. The lamp's rim centre lands at (cx, cy) pixels and
 * one scene unit spans `scale` pixels.
 * @param {number} width
 * @param {number} height
 * @param {number} cx
 * @param {number} cy
 * @param {number} scale
 * @param {Flame} f
 */
function render(width, height, cx, cy, scale, f) {
  const out = new Uint8Array(width * height * 3);
  /** @type {Rgb} */
  const c = [0, 0, 0];
  const px = 1 / scale;
  for (let j = 0; j < height; j++) {
    const y = (j + 0.5 - cy) * px;
    for (let i = 0; i < width; i++) {
      shade(c, (i + 0.5 - cx) * px, y, px, f);
      const o = (j * width + i) * 3;
      out[o] = Math.round(clamp01(c[0]) * 255);
      out[o + 1] = Math.round(clamp01(c[1]) * 255);
      out[o + 2] = Math.round(clamp01(c[2]) * 255);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// PNG: 8-bit RGB, one IDAT chunk. Each row gets the filter that leaves the smallest sum of
// residuals, the usual heuristic for photographic-looking content.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let v = n;
    for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
    table[n] = v >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let v = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) v = (CRC_TABLE[(v ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (v >>> 8);
  return (v ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Uint8Array} data
 */
function pngChunk(type, data) {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  Buffer.from(data).copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

/**
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb
 */
function encodePng(width, height, rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let j = 0; j < height; j++) {
    const row = rgb.subarray(j * stride, (j + 1) * stride);
    const prev = j > 0 ? rgb.subarray((j - 1) * stride, j * stride) : new Uint8Array(stride);
    let bestCost = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? (row[i - 3] ?? 0) : 0;
        const b = prev[i] ?? 0;
        const cc = i >= 3 ? (prev[i - 3] ?? 0) : 0;
        const pred =
          filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, cc);
        const v = ((row[i] ?? 0) - pred) & 0xff;
        candidate[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        raw[j * (stride + 1)] = filter;
        raw.set(candidate, j * (stride + 1) + 1);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// GIF: one global palette shared by all frames, found by median cut over the pixels of every
// frame. Pixels are mapped to the nearest palette colour after an ordered (Bayer) dither: it
// hides the banding of the wide gradients, and because it depends only on the pixel's position,
// a pixel whose colour does not change between frames keeps its palette index, which the
// frame-difference coding below relies on. Error diffusion would shimmer across the whole frame.

// 8 x 8 Bayer matrix, values 0..63.
const BAYER = (() => {
  const m = new Uint8Array(64);
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      let v = 0;
      for (let bit = 0; bit < 3; bit++) {
        const bx = (x >> bit) & 1;
        const by = (y >> bit) & 1;
        v |= ((bx ^ by) << (5 - 2 * bit)) | (by << (4 - 2 * bit));
      }
      m[y * 8 + x] = v;
    }
  }
  return m;
})();
const DITHER_LEVELS = 6; // peak-to-peak offset in 8-bit levels, about one palette step in the gradients

const TRANSPARENT = 255; // palette slot kept for "unchanged since the previous frame"

/**
 * @param {Uint8Array[]} frames
 * @param {number} size
 * @returns {Rgb[]}
 */
function medianCutPalette(frames, size) {
  // Histogram on 5 bits per channel; each bin keeps the exact sums so palette colours are true means.
  const bins = 1 << 15;
  const count = new Float64Array(bins);
  const sum = new Float64Array(bins * 3);
  for (const rgb of frames) {
    for (let o = 0; o < rgb.length; o += 3) {
      const [r = 0, g = 0, b = 0] = rgb.subarray(o, o + 3);
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      count[key] = (count[key] ?? 0) + 1;
      sum[key * 3] = (sum[key * 3] ?? 0) + r;
      sum[key * 3 + 1] = (sum[key * 3 + 1] ?? 0) + g;
      sum[key * 3 + 2] = (sum[key * 3 + 2] ?? 0) + b;
    }
  }
  /** @type {number[]} */
  const used = [];
  for (let k = 0; k < bins; k++) if ((count[k] ?? 0) > 0) used.push(k);
  /** @type {(k: number, ch: number) => number} */
  const channel = (k, ch) => (ch === 0 ? k >> 10 : ch === 1 ? (k >> 5) & 31 : k & 31);

  /** @param {number[]} keys */
  const describe = (keys) => {
    let weight = 0;
    let longest = 0;
    let axis = 0;
    for (const k of keys) weight += count[k] ?? 0;
    for (let ch = 0; ch < 3; ch++) {
      let lo = 31;
      let hi = 0;
      for (const k of keys) {
        const v = channel(k, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > longest) {
        longest = hi - lo;
        axis = ch;
      }
    }
    return { keys, weight, longest, axis };
  };

  const boxes = [describe(used)];
  while (boxes.length < size) {
    // Split the box whose colours spread furthest, weighted by how many pixels it covers.
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      const s = box.longest * Math.sqrt(box.weight);
      if (box.keys.length > 1 && s > score) {
        score = s;
        pick = i;
      }
    });
    const box = boxes[pick];
    if (box === undefined) break;
    const sorted = [...box.keys].sort((a, b) => channel(a, box.axis) - channel(b, box.axis) || a - b);
    let acc = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += count[sorted[cut - 1] ?? 0] ?? 0;
      if (acc >= box.weight / 2) break;
    }
    boxes.splice(pick, 1, describe(sorted.slice(0, cut)), describe(sorted.slice(cut)));
  }

  return boxes.map(({ keys, weight }) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (const k of keys) {
      r += sum[k * 3] ?? 0;
      g += sum[k * 3 + 1] ?? 0;
      b += sum[k * 3 + 2] ?? 0;
    }
    return [Math.round(r / weight), Math.round(g / weight), Math.round(b / weight)];
  });
}

/**
 * @param {Uint8Array[]} frames
 * @param {number} width
 * @param {Rgb[]} palette
 */
function indexFrames(frames, width, palette) {
  const cache = new Int16Array(1 << 24).fill(-1);
  const byte = (/** @type {number} */ v) => (v < 0 ? 0 : v > 255 ? 255 : v);
  return frames.map((rgb) => {
    const out = new Uint8Array(rgb.length / 3);
    for (let p = 0, o = 0; p < out.length; p++, o += 3) {
      const cell = (Math.floor(p / width) % 8) * 8 + ((p % width) % 8);
      const offset = Math.round((((BAYER[cell] ?? 0) + 0.5) / 64 - 0.5) * DITHER_LEVELS);
      const r = byte((rgb[o] ?? 0) + offset);
      const g = byte((rgb[o + 1] ?? 0) + offset);
      const b = byte((rgb[o + 2] ?? 0) + offset);
      const key = (r << 16) | (g << 8) | b;
      let idx = cache[key] ?? -1;
      if (idx < 0) {
        let bestDist = Infinity;
        for (const [i, [pr, pg, pb]] of palette.entries()) {
          // Weighted distance: the eye is most sensitive to green and least to blue.
          const dr = r - pr;
          const dg = g - pg;
          const db = b - pb;
          const dist = 3 * dr * dr + 4 * dg * dg + 2 * db * db;
          if (dist < bestDist) {
            bestDist = dist;
            idx = i;
          }
        }
        cache[key] = idx;
      }
      out[p] = idx;
    }
    return out;
  });
}

/**
 * GIF's variable-width LZW over 8-bit indices, packed least significant bit first.
 * @param {Uint8Array} indices
 * @param {number} minCodeSize
 */
function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  /** @type {number[]} */
  const bytes = [];
  let bitBuf = 0;
  let bitCount = 0;
  const emit = (/** @type {number} */ code, /** @type {number} */ width) => {
    bitBuf |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };

  // Dictionary: key is (prefix code << 8 | next index) in a flat table, value is code + 1.
  const table = new Int32Array(4096 * 256);
  /** @type {number[]} */
  let touched = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  emit(clearCode, codeSize);

  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const slot = (prefix << 8) | k;
    const found = table[slot] ?? 0;
    if (found > 0) {
      prefix = found - 1;
      continue;
    }
    emit(prefix, codeSize);
    if (nextCode === 4096) {
      // The table is full: start over rather than keep coding with a frozen dictionary.
      emit(clearCode, codeSize);
      for (const s of touched) table[s] = 0;
      touched = [];
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      // The decoder learns each code one step later than we do, so the width grows once the
      // code just added no longer fits, not when the next one would not.
      if (nextCode >= 1 << codeSize) codeSize++;
      table[slot] = nextCode + 1;
      touched.push(slot);
      nextCode++;
    }
    prefix = k;
  }
  emit(prefix, codeSize);
  emit(endCode, codeSize);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  return bytes;
}

/**
 * Image data goes out in blocks of at most 255 bytes, each led by its length, ended by an empty one.
 * @param {number[]} bytes
 */
function subBlocks(bytes) {
  const blocks = Math.ceil(bytes.length / 255);
  const out = Buffer.alloc(bytes.length + blocks + 1);
  let at = 0;
  for (let i = 0; i < bytes.length; i += 255) {
    const n = Math.min(255, bytes.length - i);
    out[at++] = n;
    for (let k = 0; k < n; k++) out[at++] = bytes[i + k] ?? 0;
  }
  out[at] = 0;
  return out;
}

const u16 = (/** @type {number} */ v) => [v & 0xff, (v >> 8) & 0xff];

/**
 * Encodes frames (RGB buffers of the same size) as a looping GIF89a. Frames after the first
 * carry only the rectangle that changed, with unchanged pixels transparent over the previous one.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array[]} frames
 * @param {number} delayCs
 */
function encodeGif(width, height, frames, delayCs) {
  const palette = medianCutPalette(frames, 255);
  while (palette.length < 256) palette.push([0, 0, 0]);
  const indexed = indexFrames(frames, width, palette.slice(0, TRANSPARENT));

  /** @type {Buffer[]} */
  const out = [];
  out.push(Buffer.from('GIF89a', 'latin1'));
  // Logical screen: global colour table of 256 entries, 8 bits per primary.
  out.push(Buffer.from([...u16(width), ...u16(height), 0xf7, 0, 0]));
  out.push(Buffer.from(palette.flat()));
  // Loop forever.
  out.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, ...u16(0), 0x00]));

  indexed.forEach((frame, n) => {
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    const prev = n > 0 ? indexed[n - 1] : null;
    if (prev) {
      x0 = width;
      y0 = height;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (frame[y * width + x] !== prev[y * width + x]) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      if (x1 < 0) {
        x0 = 0;
        y0 = 0;
        x1 = 0;
        y1 = 0;
      }
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const pixels = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const at = (y + y0) * width + x + x0;
        const index = frame[at] ?? 0;
        pixels[y * w + x] = prev && prev[at] === index ? TRANSPARENT : index;
      }
    }
    // Graphic control: keep the frame in place for the next one to draw over (disposal 1), with
    // the transparent slot on for difference frames.
    out.push(Buffer.from([0x21, 0xf9, 0x04, (1 << 2) | (prev ? 1 : 0), ...u16(delayCs), TRANSPARENT, 0x00]));
    out.push(Buffer.from([0x2c, ...u16(x0), ...u16(y0), ...u16(w), ...u16(h), 0x00, 8]));
    out.push(subBlocks(lzw(pixels, 8)));
  });

  out.push(Buffer.from([0x3b]));
  return Buffer.concat(out);
}

// ---------------------------------------------------------------------------------------------

/**
 * @param {string} relative
 * @param {Buffer} bytes
 */
function write(relative, bytes) {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  process.stdout.write(`${relative}: ${bytes.length} bytes\n`);
}

const GIF_WIDTH = 360;
const GIF_HEIGHT = 640;
const GIF_FRAMES = 14;
const GIF_DELAY_CS = 8;

// The splash covers screens of any shape and crops the rest, so the motif stays in the middle band.
/** @type {Uint8Array[]} */
const gifFrames = [];
for (let n = 0; n < GIF_FRAMES; n++) {
  gifFrames.push(render(GIF_WIDTH, GIF_HEIGHT, GIF_WIDTH / 2, GIF_HEIGHT * 0.5, 68, flameAt(n / GIF_FRAMES)));
}
write('assets/gif/vandrel_intro_gif.gif', encodeGif(GIF_WIDTH, GIF_HEIGHT, gifFrames, GIF_DELAY_CS));

const ICON_SIZE = 1024;
write(
  'assets/images/icon.png',
  encodePng(ICON_SIZE, ICON_SIZE, render(ICON_SIZE, ICON_SIZE, 512, 560, 205, flameAt(0))),
);

// The web app manifest's icons: the same drawing at the sizes browsers ask for, not the large one.
for (const size of [192, 512]) {
  const k = size / ICON_SIZE;
  write(
    `public/icons/icon-${size}.png`,
    encodePng(size, size, render(size, size, 512 * k, 560 * k, 205 * k, flameAt(0))),
  );
}
