// Demo pictures, drawn from the file name alone: the same name always gives
// the same picture, different names give different ones. Rendered once with
// sharp and kept under .demo/pictures/ so later requests come from disk.
import { readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ownFile = fileURLToPath(import.meta.url);
/**
 * The cache sits in .demo beside the tools folder, wherever the process was started from.
 */
const cacheRoot = join(resolve(dirname(ownFile), '..'), '.demo', 'pictures');

// Cached files belong to this version of the drawing code: editing it starts a fresh cache.
const drawingVersion = hash(readFileSync(ownFile, 'utf8')).toString(36);

/**
 * The folder name is a base-36 hash of this source file, so even a changed comment leads to a new,
 * empty folder. The default folder is also the one whose creation triggers the removal of its
 * siblings.
 */
export const PICTURE_DIR = join(cacheRoot, drawingVersion);

// The name arrives from a URL: only a plain slug, an optional -thumb and an extension.
const NAME = /^([a-z0-9]+(?:-[a-z0-9]+)*?)(-thumb)?\.(jpg|jpeg|png)$/;
/**
 * Counts the whole file name, with -thumb and the extension.
 */
const MAX_NAME = 120;

/**
 * @typedef {{ slug: string, kind: 'wallpaper' | 'icon', format: 'jpeg' | 'png', width: number, height: number }} PictureInfo
 */

/**
 * @param {string} name
 * @returns {PictureInfo | null}
 */
export function parsePictureName(name) {
  // The length is checked before the pattern runs, which bounds the matching work and the length
  // of the cached file's name.
  if (typeof name !== 'string' || name.length > MAX_NAME) return null;
  // The slug part matches lazily, so a final -thumb goes to its own group:
  // "neon-samurai-thumb.jpg" gives the slug "neon-samurai". Slashes are not matched and a dot only
  // before the extension, so an accepted name stays inside the cache folder when joined to it.
  const m = NAME.exec(name);
  if (!m) return null;
  const [, slug, thumb, ext] = m;
  // The extensions jpg and jpeg mean the same format, but the cache uses the full file name, so
  // the two spellings are stored as separate files.
  const format = ext === 'png' ? 'png' : 'jpeg';
  // The prefix needs its hyphen and a further word to mean an icon. "app-thumb.png" is read as the
  // slug "app" plus the thumbnail mark, and so is a wallpaper.
  if (slug.startsWith('app-')) {
    const size = thumb ? 96 : 192;
    return { slug, kind: 'icon', format, width: size, height: size };
  }
  // Both sizes keep the 1:2 shape of the drawing canvas, so the thumbnail is the same picture at
  // one third of the scale, without bars at the sides.
  return thumb
    ? { slug, kind: 'wallpaper', format, width: 360, height: 720 }
    : { slug, kind: 'wallpaper', format, width: 1080, height: 2160 };
}

/** @param {string} name */
export function pictureContentType(name) {
  // Looks at the ending alone and calls everything but .png a JPEG, so the name should have passed
  // parsePictureName first.
  return name.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

// ---------------------------------------------------------------- randomness

/** FNV-1a, enough to spread slugs over the palette and layouts. @param {string} s */
function hash(s) {
  // The standard 32-bit FNV starting value; the empty string returns it unchanged.
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
    // and lose just those bits.
    h = Math.imul(h, 0x01000193);
  }
  // The bit operations leave a signed number; this makes it unsigned, so the base-36 folder name
  // never begins with a minus sign.
  return h >>> 0;
}

/** @param {number} seed */
function prng(seed) {
  // The generator's whole state is this one 32-bit number, so one seed always gives one sequence.
  // The order and number of draws are therefore part of every picture: adding, removing or moving
  // one draw changes all that follow it.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Since next() stays below 1, pick cannot run past the end of its list: with three entries, a
  // draw of 0.7 gives 2.1 and so index 2. An empty list would give undefined.
  return {
    next,
    /** @param {number} lo @param {number} hi */
    range: (lo, hi) => lo + (hi - lo) * next(),
    /** @template T @param {T[]} list @returns {T} */
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** @typedef {ReturnType<typeof prng>} Rng */

// ---------------------------------------------------------------- colour

/** @param {string} hex */
function rgb(hex) {
  // Expects a hash sign and six digits: "#f59f6b" gives 245, 159, 107. The short form would be
  // misread, "#fff" becoming 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** @param {string} a @param {string} b @param {number} t */
function mix(a, b, t) {
  // Blends channel by channel, with t = 0 giving a and t = 1 giving b. Black mixed with white at
  // 0.2 gives 51 per channel, or #333333. Padding keeps two digits per channel, which rgb needs
  // when a result is mixed again.
  const x = rgb(a);
  const y = rgb(b);
  return `#${x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

/** Rotates a colour's hue a little so two pictures on one palette still differ. @param {string} hex @param {number} deg */
function shiftHue(hex, deg) {
  // Converts to hue, saturation and lightness, turns the hue and converts back. Pure red turned by
  // 60 degrees becomes #ffff00.
  const [r, g, b] = rgb(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no hue to turn, and for black or white the saturation below would divide by zero.
  // The ice palette's white glow takes this exit.
  if (d === 0) return hex;
  const s = d / (1 - Math.abs(2 * l - 1));
  // Measures the hue in sixths of the circle from the strongest channel. When red leads and blue
  // exceeds green, it is negative.
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 before the remainder keeps the angle from going negative: a hue of -60 turned by
  // another -60 becomes 240. This holds for turns down to -300 degrees.
  h = (h * 60 + deg + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // The amount added to all three channels so that the turned colour keeps its old lightness.
  const m = l - c / 2;
  // Each sixth of the colour circle has its own strongest and second channel; the remaining one
  // stays at zero before m is added.
  const [rr, gg, bb] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return `#${[rr, gg, bb].map((v) => Math.round((v + m) * 255).toString(16).padStart(2, '0')).join('')}`;
}

/** @typedef {{ sky: string[], glow: string, land: string[], night: boolean, snow?: boolean }} Palette */

/** @type {Record<string, Palette>} */
const PALETTES = {
  dusk: { sky: ['#1b1846', '#5b2a6e', '#c2477a', '#f59f6b'], glow: '#ffd29a', land: ['#7a3b6e', '#4a2352', '#22122e'], night: false },
  aurora: { sky: ['#020b1c', '#07233d', '#0d4a5a', '#1b6f6a'], glow: '#7dffcf', land: ['#123447', '#0b2233', '#06121f'], night: true },
  desert: { sky: ['#3b1f4a', '#a1466b', '#f08a5d', '#ffd39a'], glow: '#fff1c4', land: ['#e4a066', '#c67a45', '#8e4f2b'], night: false },
  ocean: { sky: ['#0b2a4a', '#1f5f8b', '#58a6c9', '#ffd6a5'], glow: '#fff0c8', land: ['#1d5c85', '#14446a', '#0a2a47'], night: false },
  forest: { sky: ['#0f2a2a', '#1f4d44', '#5e8c6a', '#d8e2b0'], glow: '#f6ffd8', land: ['#3c6b56', '#24493d', '#112a23'], night: false },
  neon: { sky: ['#0a0320', '#2a0b4d', '#7a1f8f', '#ff4fa3'], glow: '#37f3ff', land: ['#341056', '#1e0838', '#0d031c'], night: true },
  ice: { sky: ['#0d1f3c', '#27507f', '#7fb1d9', '#e6f4ff'], glow: '#ffffff', land: ['#a9c7e3', '#6f93b8', '#38577a'], night: false, snow: true },
  ember: { sky: ['#140606', '#4a0f12', '#a12a1a', '#ff8a3d'], glow: '#ffd27a', land: ['#5a1a14', '#33100c', '#170606'], night: false },
  cosmic: { sky: ['#02010a', '#110a33', '#2d1b69', '#6b3fa0'], glow: '#ff9ff3', land: ['#1a1240', '#0f0a2a', '#070514'], night: true },
  spring: { sky: ['#2b3a67', '#6a7fc1', '#f5a6c8', '#ffe3ef'], glow: '#fff6fa', land: ['#7fa86b', '#557f4c', '#2f5232'], night: false },
  golden: { sky: ['#2e1a47', '#8a3d62', '#f2a65a', '#ffe08a'], glow: '#fff5d6', land: ['#a8643a', '#6e3b27', '#3a1e17'], night: false },
};

/** @type {[string, string[]][]} */
const PALETTE_WORDS = [
  ['aurora', ['aurora', 'northern', 'polar']],
  ['cosmic', ['galaxy', 'nebula', 'cosmic', 'space', 'star', 'starry', 'lunar', 'moon', 'moonlit', 'astro', 'whale', 'midnight', 'night', 'ghost', 'shadow']],
  ['desert', ['desert', 'dunes', 'sand', 'salt', 'oasis', 'savanna', 'amber', 'nomad']],
  ['ocean', ['ocean', 'sea', 'coast', 'lagoon', 'reef', 'bay', 'shore', 'island', 'blue', 'sapphire', 'koi', 'harbor', 'foggy', 'breeze']],
  ['forest', ['forest', 'pines', 'bamboo', 'emerald', 'jade', 'tea', 'spirit', 'falls', 'pine', 'gardener', 'misty', 'mist']],
  ['neon', ['neon', 'cyber', 'pixel', 'city', 'street', 'highway', 'lights', 'rainy', 'robot', 'ninja']],
  ['ice', ['ice', 'frost', 'frozen', 'glacier', 'snowy', 'arctic', 'fjord', 'queen', 'silver', 'storm', 'clouds']],
  ['ember', ['ember', 'volcano', 'crimson', 'dragon', 'phoenix', 'solar', 'thunder', 'samurai', 'iron']],
  ['spring', ['cherry', 'blossom', 'lavender', 'meadow', 'spring', 'rose', 'lotus', 'fairy', 'bunny', 'violet', 'sunflower']],
  ['golden', ['golden', 'autumn', 'hour', 'sunrise', 'canyon', 'prairie', 'fields', 'field', 'lantern', 'sunlit']],
  ['dusk', ['dusk', 'sunset', 'twilight', 'dawn', 'velvet', 'sky']],
];

/** @type {[string, string[]][]} */
const SCENE_WORDS = [
  ['dunes', ['dunes', 'desert', 'sand', 'salt', 'oasis', 'flats']],
  ['waves', ['sea', 'ocean', 'lagoon', 'reef', 'coast', 'bay', 'harbor', 'shore', 'island', 'beach', 'breeze', 'sunset']],
  ['city', ['city', 'street', 'highway', 'lights']],
  ['forest', ['pines', 'forest', 'bamboo', 'ridge', 'mist']],
  ['space', ['galaxy', 'nebula', 'lunar', 'crater', 'starry', 'drift', 'spiral', 'night', 'sky']],
  ['hills', ['hills', 'meadow', 'fields', 'field', 'prairie', 'terraces', 'blossom', 'sunflower', 'valley', 'savanna', 'hour', 'sunrise']],
  ['mountains', ['lake', 'peaks', 'mountain', 'glacier', 'fjord', 'volcano', 'canyon', 'falls', 'aurora', 'clouds', 'dawn', 'glow']],
];

/** @type {Record<string, string>} */
const CHARACTER_FORMS = {
  samurai: 'kasa', gardener: 'kasa', nomad: 'hood', witch: 'cone', queen: 'crown', knight: 'helmet',
  guardian: 'helmet', ninja: 'hood', monk: 'hood', spirit: 'hood', pirate: 'tricorn', fairy: 'wings',
  fox: 'pointed', cat: 'pointed', wolf: 'pointed', tiger: 'pointed', bear: 'round', bunny: 'long',
  owl: 'tufts', dragon: 'horns', golem: 'horns', robot: 'antenna', whale: 'fish', koi: 'fish',
  phoenix: 'bird', lantern: 'lantern',
};

/** @param {string[]} words @param {[string, string[]][]} table */
function lookupWord(words, table) {
  // The slug's words are the outer loop, so an earlier word wins whatever its place in the table.
  // Table order matters only for a word that stands in two lists.
  for (const w of words) {
    for (const [key, list] of table) if (list.includes(w)) return key;
  }
  // Null lets callers fall back with ?? to a random pick.
  return null;
}

// ---------------------------------------------------------------- drawing

const W = 1080;
/**
 * Wallpapers are laid out in this 1080 by 2160 space. The requested output size changes only the
 * width and height attributes of the SVG, never a coordinate.
 */
const H = 2160;
/**
 * One decimal keeps the SVG text short: 1234.56 becomes 1234.6. Opacities pass through here too
 * and so fall on tenths, which means a change of a few hundredths may show no effect.
 */
const f = (/** @type {number} */ n) => Math.round(n * 10) / 10;

/** A ridge line from left to right by midpoint displacement. @param {Rng} r @param {number} base @param {number} rough */
function ridge(r, base, rough) {
  // Starts with just the two end heights; the points between them are added by halving.
  let pts = [base + r.range(-rough, rough), base + r.range(-rough, rough)];
  let amp = rough;
  // The point count goes 2, 3, 5, 9, 17, 33, so there are five passes. Each pass moves its new
  // points by 0.55 times the previous range, giving large peaks first and small jags last.
  while (pts.length < 33) {
    /** @type {number[]} */
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + r.range(-amp, amp));
    // The loop adds each segment's left point and its middle, so the final right end has to be
    // added here.
    next.push(pts[pts.length - 1]);
    pts = next;
    amp *= 0.55;
  }
  // 33 points make 32 segments of 33.75 units, which brings the last point exactly to the right
  // edge.
  const step = W / (pts.length - 1);
  // The outline starts and ends at the bottom corners, so filling it paints everything below the
  // ridge.
  return `M0 ${H} ` + pts.map((y, i) => `L${f(i * step)} ${f(y)}`).join(' ') + ` L${W} ${H} Z`;
}

/** A smooth wave-like outline. @param {Rng} r @param {number} base @param {number} amp @param {number} waves */
function smooth(r, base, amp, waves) {
  const phase = r.range(0, Math.PI * 2);
  // Converts the number of full waves across the canvas into radians per unit.
  const k = (Math.PI * 2 * waves) / W;
  // The second sine runs 2.3 times as fast with up to half the height, which breaks the regular
  // repeat. The outline can therefore stray from base by up to 1.5 times amp.
  const wobble = r.range(0.2, 0.5);
  let d = `M0 ${H}`;
  // Steps of 20 divide 1080 evenly, so the last point lies on the right edge.
  for (let x = 0; x <= W; x += 20) {
    const y = base + amp * Math.sin(k * x + phase) + amp * wobble * Math.sin(k * 2.3 * x + phase * 1.7);
    d += ` L${x} ${f(y)}`;
  }
  return `${d} L${W} ${H} Z`;
}

/** @param {string} id @param {[number, string, number?][]} stops @param {string} [attrs] */
function linear(id, stops, attrs = 'x1="0" y1="0" x2="0" y2="1"') {
  // A stop is an offset, a colour and an optional opacity that defaults to 1. Offsets are relative
  // to the bounding box of the shape being filled, so one gradient stretches differently on each
  // path that uses it.
  return `<linearGradient id="${id}" ${attrs}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

/** A soft glow: a circle whose radial gradient fades to nothing. @param {string} id @param {string} color @param {number} opacity */
function glowGradient(id, color, opacity) {
  // At 45% of the radius the glow is already down to about a third of its strength. That middle
  // value is rounded to tenths: 0.75 gives 0.2625 and is written as 0.3.
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="0.45" stop-color="${color}" stop-opacity="${f(opacity * 0.35)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

/** @param {Rng} r @param {number} count @param {number} maxY */
function stars(r, count, maxY) {
  let s = '';
  for (let i = 0; i < count; i++) {
    // About one star in twelve is drawn large.
    const big = r.next() < 0.08;
    // The height is multiplied by a second draw between 0.4 and 1, which crowds the stars towards
    // the top.
    s += `<circle cx="${f(r.range(0, W))}" cy="${f(r.range(0, maxY) * r.range(0.4, 1))}" r="${f(big ? r.range(2.5, 4.5) : r.range(0.8, 2.2))}" fill="#fff" opacity="${f(r.range(0.35, 0.95))}"/>`;
  }
  return s;
}

/**
 * Landscape layers for a scene, drawn over the sky.
 * @param {string} scene @param {Rng} r @param {Palette} p @param {string[]} defs @param {{ x: number, y: number }} sun
 */
function landscape(scene, r, p, defs, sun) {
  // Returns only the shapes and adds the gradients they refer to into defs. The ids are fixed, so
  // a picture may hold just one landscape. Land colours run from farthest to nearest, and haze,
  // the lowest sky colour, is mixed into distant layers.
  const [far, mid, near] = p.land;
  const haze = p.sky[3];
  let out = '';
  if (scene === 'mountains') {
    const lake = r.next() < 0.6;
    const snow = p.snow;
    // The white fades out by 16% of each ridge's box height, so only the peaks look snowy.
    if (snow) defs.push(linear('snow', [[0, '#ffffff', 0.95], [0.09, '#ffffff', 0.6], [0.16, '#ffffff', 0]]));
    const horizon = lake ? 1580 : 2000;
    for (let i = 0; i < 3; i++) {
      const color = [mix(far, haze, 0.45), mid, near][i];
      defs.push(linear(`m${i}`, [[0, mix(color, '#ffffff', 0.12)], [1, mix(color, '#000000', 0.35)]]));
      // Nearer ridges start lower and are smoother: bases 1120, 1270 and 1420 with roughness 210,
      // 170 and 130.
      const d = ridge(r, 1120 + i * 150, 210 - i * 40);
      out += `<path id="ridge${i}" d="${d}" fill="url(#m${i})"/>`;
      if (snow) out += `<path d="${d}" fill="url(#snow)" opacity="${f(0.9 - i * 0.25)}"/>`;
    }
    if (lake) {
      defs.push(linear('water', [[0, mix(p.sky[3], p.sky[2], 0.3)], [0.5, p.sky[1]], [1, mix(p.sky[0], '#000000', 0.4)]]));
      // Cuts off the part of the mirrored ridge that would land above the shoreline.
      defs.push(`<clipPath id="below"><rect x="0" y="${horizon}" width="${W}" height="${H - horizon}"/></clipPath>`);
      out += `<rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>`;
      // Mirrors the nearest ridge at the waterline: y becomes 2 × 1580 - y, so a point at 1420
      // appears at 1740. It refers to the id ridge2 given in the loop above, so the two must
      // change together.
      out += `<g clip-path="url(#below)" opacity="0.35"><use href="#ridge2" transform="translate(0 ${2 * horizon}) scale(1 -1)"/></g>`;
      for (let i = 0; i < 14; i++) {
        // Squaring i widens the gaps towards the viewer, as in perspective. The glints run from
        // 1600 to about 2141, just inside the canvas, and stay centred under the sun.
        const y = horizon + 20 + i * i * 3.2;
        const w = r.range(60, 260) * (1 + i / 8);
        out += `<rect x="${f(sun.x - w / 2 + r.range(-40, 40))}" y="${f(y)}" width="${f(w)}" height="${f(3 + i / 3)}" rx="3" fill="${p.glow}" opacity="${f(0.45 - i * 0.025)}"/>`;
      }
    }
  } else if (scene === 'dunes') {
    for (let i = 0; i < 4; i++) {
      const color = [mix(far, haze, 0.35), far, mid, near][i];
      defs.push(linear(`d${i}`, [[0, mix(color, '#ffffff', 0.2)], [0.4, color], [1, mix(color, '#000000', 0.3)]], 'x1="0" y1="0" x2="1" y2="1"'));
      const d = smooth(r, 1300 + i * 190, 70 + i * 20, r.range(0.6, 1.4));
      out += `<path d="${d}" fill="url(#d${i})"/>`;
      // The same outline is drawn again as a light stroke, so the dune's crest catches the light.
      out += `<path d="${d}" fill="none" stroke="${mix(color, '#ffffff', 0.45)}" stroke-width="4" opacity="0.35"/>`;
    }
  } else if (scene === 'waves') {
    const horizon = 1380;
    defs.push(linear('sea', [[0, mix(p.sky[3], p.land[0], 0.5)], [0.35, p.land[0]], [1, mix(p.land[2], '#000000', 0.4)]]));
    out += `<rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#sea)"/>`;
    if (r.next() < 0.5) {
      // A low island on the horizon, in the sea's haze.
      const x0 = r.range(-100, 600);
      const w = r.range(260, 520);
      const h = r.range(50, 120);
      out += `<path d="M${f(x0)} ${horizon + 2} C${f(x0 + w * 0.25)} ${f(horizon - h)} ${f(x0 + w * 0.6)} ${f(horizon - h * 0.8)} ${f(x0 + w)} ${horizon + 2} Z" fill="${mix(near, p.sky[3], 0.25)}"/>`;
    }
    for (let i = 0; i < 18; i++) {
      // The same widening steps as on the lake: the first glint lies at 1392, the last at about
      // 2086.
      const y = horizon + 12 + i * i * 2.4;
      const w = r.range(80, 220) * (1 + i / 6);
      out += `<rect x="${f(sun.x - w / 2 + r.range(-30, 30))}" y="${f(y)}" width="${f(w)}" height="${f(3 + i / 4)}" rx="3" fill="${p.glow}" opacity="${f(0.55 - i * 0.028)}"/>`;
    }
    for (let i = 0; i < 5; i++) {
      // i / 4 runs from 0 to 1 over the five waves, so they darken evenly towards the viewer.
      const color = mix(p.land[1], mix(p.land[2], '#000000', 0.3), i / 4);
      const d = smooth(r, 1640 + i * 110, 18 + i * 9, r.range(1.5, 3));
      out += `<path d="${d}" fill="${color}" opacity="0.92"/>`;
      out += `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${3 + i}" opacity="${f(0.12 + i * 0.04)}"/>`;
    }
  } else if (scene === 'city') {
    // The hazy far row is drawn first, with roofs between 800 and 1200; the dark near row covers
    // it with roofs between 1140 and 1500.
    for (let layer = 0; layer < 2; layer++) {
      const color = layer === 0 ? mix(far, haze, 0.35) : mix(near, '#000000', 0.2);
      // Starts left of the canvas so the row of houses already fills the edge.
      let x = -20;
      while (x < W) {
        const w = r.range(70, 150);
        const h = layer === 0 ? r.range(300, 700) : r.range(200, 560);
        const top = (layer === 0 ? 1500 : 1700) - h;
        out += `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(H - top)}" fill="${color}"/>`;
        if (r.next() < 0.25) out += `<rect x="${f(x + w / 2 - 3)}" y="${f(top - 60)}" width="6" height="60" fill="${color}"/>`;
        if (layer === 1) {
          // Only near buildings get windows, on a grid of 26 by 34 units with about 42% lit. Rows
          // may reach below 1840, where the street drawn later covers them.
          for (let wy = top + 24; wy < 1900; wy += 34) {
            for (let wx = x + 14; wx < x + w - 18; wx += 26) {
              if (r.next() < 0.42) {
                out += `<rect x="${f(wx)}" y="${f(wy)}" width="12" height="16" fill="${r.next() < 0.7 ? p.glow : p.sky[3]}" opacity="${f(r.range(0.35, 0.9))}"/>`;
              }
            }
          }
        }
        x += w + r.range(4, 20);
      }
    }
    defs.push(linear('street', [[0, mix(near, '#000000', 0.35)], [1, '#000000']]));
    out += `<rect x="0" y="1840" width="${W}" height="${H - 1840}" fill="url(#street)"/>`;
    // Faint upright streaks in the window colours, as if the wet street mirrored them.
    for (let i = 0; i < 10; i++) {
      out += `<rect x="${f(r.range(0, W))}" y="1850" width="${f(r.range(6, 22))}" height="${f(r.range(120, 300))}" fill="${r.next() < 0.5 ? p.glow : p.sky[3]}" opacity="0.18"/>`;
    }
  } else if (scene === 'forest') {
    for (let layer = 0; layer < 3; layer++) {
      const color = [mix(far, haze, 0.5), mix(mid, haze, 0.2), mix(near, '#000000', 0.25)][layer];
      const base = 1350 + layer * 220;
      out += `<path d="${smooth(r, base, 40, 0.8)}" fill="${color}"/>`;
      const count = 14 + layer * 6;
      for (let i = 0; i < count; i++) {
        // Dividing by count - 1 puts the first and last trees around the two edges, so no bare
        // margin is left. The shift is at most 0.3 of a gap either way.
        const cx = (i + r.range(-0.3, 0.3)) * (W / (count - 1));
        const h = r.range(160, 320) * (1 + layer * 0.45);
        const w = h * r.range(0.28, 0.38);
        const y = base + r.range(-10, 40);
        out += `<path d="M${f(cx)} ${f(y - h)} L${f(cx + w / 2)} ${f(y)} L${f(cx - w / 2)} ${f(y)} Z" fill="${color}"/>`;
      }
      out += `<rect x="0" y="${base - 60}" width="${W}" height="140" fill="${haze}" opacity="${f(0.12 - layer * 0.03)}"/>`;
    }
  } else if (scene === 'space') {
    for (let i = 0; i < 3; i++) {
      const id = `neb${i}`;
      // The middle cloud takes the glow colour; the others take the lowest sky colour turned by 0
      // and by 100 degrees.
      defs.push(glowGradient(id, i === 1 ? p.glow : shiftHue(p.sky[3], i * 50), 0.5));
      out += `<ellipse cx="${f(r.range(100, 980))}" cy="${f(r.range(300, 1400))}" rx="${f(r.range(380, 620))}" ry="${f(r.range(220, 420))}" fill="url(#${id})" transform="rotate(${f(r.range(-35, 35))} 540 900)"/>`;
    }
    out += stars(r, 120, 2000);
    const px = r.range(250, 830);
    const py = r.range(1050, 1350);
    const pr = r.range(90, 150);
    defs.push(linear('planet', [[0, mix(p.glow, p.sky[3], 0.3)], [1, mix(p.land[1], '#000000', 0.3)]], 'x1="0" y1="0" x2="1" y2="1"'));
    out += `<circle cx="${f(px)}" cy="${f(py)}" r="${f(pr)}" fill="url(#planet)"/>`;
    out += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(pr * 1.9)}" ry="${f(pr * 0.42)}" fill="none" stroke="${p.glow}" stroke-width="6" opacity="0.55" transform="rotate(-18 ${f(px)} ${f(py)})"/>`;
    defs.push(linear('ground', [[0, mix(p.land[0], p.glow, 0.15)], [0.08, p.land[1]], [1, p.land[2]]]));
    // A circle with its centre far below the canvas: its top is at 3150 - 1400 = 1750, so only a
    // gently curved horizon can be seen.
    out += `<circle cx="540" cy="${f(1750 + 1400)}" r="1400" fill="url(#ground)"/>`;
    out += `<circle cx="540" cy="${f(1750 + 1400)}" r="1400" fill="none" stroke="${p.glow}" stroke-width="5" opacity="0.5"/>`;
  } else {
    // Handles 'hills' and any scene name without a branch of its own.
    for (let i = 0; i < 4; i++) {
      const color = [mix(far, haze, 0.4), far, mid, near][i];
      defs.push(linear(`h${i}`, [[0, mix(color, '#ffffff', 0.15)], [1, mix(color, '#000000', 0.3)]]));
      out += `<path d="${smooth(r, 1350 + i * 180, 60 + i * 15, r.range(0.5, 1.1))}" fill="url(#h${i})"/>`;
    }
    const flower = shiftHue(p.glow, r.range(-60, 60));
    for (let i = 0; i < 160; i++) {
      const y = r.range(1820, 2160);
      // Flowers grow towards the viewer: the radius is 2.5 at y = 1820 and 11 at the bottom edge.
      out += `<circle cx="${f(r.range(0, W))}" cy="${f(y)}" r="${f(2 + (y - 1800) / 40)}" fill="${r.next() < 0.5 ? flower : p.sky[2]}" opacity="0.7"/>`;
    }
  }
  return out;
}

/** A dark figure in front of a halo: bust with headwear, an animal head, or a creature. @param {string} form @param {Palette} p @param {string[]} defs */
function character(form, p, defs) {
  // Figures are drawn at fixed coordinates around x = 540 with no random draws, so one form always
  // has the same shape and only its colours differ.
  const body = mix(p.land[2], '#000000', 0.35);
  const rim = p.glow;
  // Repeats a shape flipped left to right about the canvas centre: x = 395 also appears at 685.
  // Paired parts therefore need only their left half.
  const mirror = (/** @type {string} */ shape) => `${shape}<g transform="translate(${W} 0) scale(-1 1)">${shape}</g>`;
  // The eyes lie 62 units either side of the centre. eyeGlow below uses the same centres, so move
  // both together.
  const eyes = `<ellipse cx="478" cy="915" rx="26" ry="13" fill="${rim}"/><ellipse cx="602" cy="915" rx="26" ry="13" fill="${rim}"/>`;
  // Shapes inside the group inherit the dark fill and glowing outline unless they set their own.
  const draw = (/** @type {string} */ inner) =>
    `<g fill="${body}" stroke="${rim}" stroke-width="5" stroke-opacity="0.55" stroke-linejoin="round">${inner}</g>`;
  defs.push(glowGradient('eyeglow', rim, 0.7));
  const eyeGlow = `<circle cx="478" cy="915" r="70" fill="url(#eyeglow)"/><circle cx="602" cy="915" r="70" fill="url(#eyeglow)"/>`;
  const shoulders = `<path d="M486 1030 L594 1030 L606 1115 C800 1150 945 1300 980 1700 L100 1700 C135 1300 280 1150 474 1115 Z"/>`;
  const head = `<circle cx="540" cy="900" r="170"/>`;

  // Fish, bird and lantern are complete figures and return early, without the shared shoulders,
  // head and eyes.
  if (form === 'fish') {
    return draw(`<path d="M200 960 Q520 660 820 880 Q880 930 960 830 L935 990 L985 1140 Q890 1050 820 1060 Q520 1250 200 960 Z"/><path d="M520 800 Q600 690 680 770 Z"/>`) +
      `<circle cx="330" cy="930" r="22" fill="${rim}"/><circle cx="330" cy="930" r="70" fill="url(#eyeglow)"/>`;
  }
  if (form === 'bird') {
    defs.push(linear('fire', [[0, '#fff3b0'], [0.5, rim], [1, '#ff5a36']]));
    const wing = `<path d="M540 1040 Q330 690 90 700 Q260 790 330 930 Q200 920 120 1010 Q320 1040 540 1130 Z"/>`;
    return `<g fill="url(#fire)" stroke="#ffffff" stroke-width="3" stroke-opacity="0.4">${mirror(wing)}<path d="M540 1100 Q470 1350 540 1560 Q610 1350 540 1100 Z"/><ellipse cx="540" cy="1030" rx="70" ry="120"/><circle cx="540" cy="900" r="62"/><path d="M540 840 Q570 760 620 730 Q590 800 575 860 Z"/></g>`;
  }
  if (form === 'lantern') {
    defs.push(linear('lamp', [[0, '#fff4c8'], [0.6, rim], [1, '#e0602a']]));
    return `<line x1="540" y1="420" x2="540" y2="690" stroke="${body}" stroke-width="8"/><rect x="470" y="680" width="140" height="50" rx="12" fill="${body}"/>` +
      `<ellipse cx="540" cy="960" rx="250" ry="280" fill="url(#lamp)"/>` +
      [-150, -75, 0, 75, 150].map((dx) => `<ellipse cx="540" cy="960" rx="${Math.abs(dx) + 10}" ry="280" fill="none" stroke="${body}" stroke-width="6" opacity="0.45"/>`).join('') +
      `<rect x="470" y="1220" width="140" height="50" rx="12" fill="${body}"/><path d="M520 1270 L510 1420 M540 1270 L540 1450 M560 1270 L570 1420" stroke="${body}" stroke-width="8"/>`;
  }

  /** @type {Record<string, string>} */
  const extras = {
    pointed: mirror(`<path d="M395 830 L360 600 L505 745 Z"/>`),
    round: mirror(`<circle cx="415" cy="760" r="62"/>`),
    long: mirror(`<ellipse cx="465" cy="620" rx="48" ry="170" transform="rotate(-10 465 620)"/>`),
    tufts: mirror(`<path d="M395 800 L375 690 L470 770 Z"/>`),
    horns: mirror(`<path d="M445 780 Q360 640 430 540 Q430 660 490 760 Z"/>`),
    antenna: `<line x1="540" y1="740" x2="540" y2="600"/><circle cx="540" cy="590" r="20" fill="${rim}"/>`,
    cone: `<path d="M350 810 L560 440 L730 810 Z"/><ellipse cx="540" cy="812" rx="280" ry="44"/>`,
    kasa: `<path d="M230 830 L540 630 L850 830 Q540 880 230 830 Z"/>`,
    crown: `<path d="M410 760 L410 630 L470 700 L540 600 L610 700 L670 630 L670 760 Z" fill="${mix(rim, '#ffd86b', 0.6)}"/>`,
    helmet: `<path d="M540 720 Q650 560 780 640 Q660 650 570 750 Z" fill="${rim}" fill-opacity="0.7"/>`,
    tricorn: `<path d="M320 810 Q540 620 760 810 Q540 760 320 810 Z"/>`,
    hood: `<path d="M330 1010 Q320 690 540 670 Q760 690 750 1010 Q705 1190 540 1210 Q375 1190 330 1010 Z"/>`,
    wings: '',
  };
  // Wings come before the shoulders in the drawing order and so appear behind the body; this is
  // why their entry in extras is empty.
  const behind =
    form === 'wings'
      ? mirror(`<ellipse cx="330" cy="1050" rx="230" ry="120" transform="rotate(-35 330 1050)" fill="${rim}" fill-opacity="0.3"/>`)
      : '';
  // The robot form alone replaces the round head with a box.
  const headShape = form === 'antenna' ? `<rect x="370" y="740" width="340" height="320" rx="46"/>` : head;
  const face =
    form === 'helmet'
      ? `<rect x="420" y="895" width="240" height="24" rx="10" fill="${rim}"/>`
      : form === 'hood'
        ? `<path d="M430 880 Q540 850 650 880 L650 950 Q540 980 430 950 Z" fill="#000000" opacity="0.35"/>${eyes}`
        : eyes;
  // A hood is drawn before the head so the face stays visible in it; other headwear comes after
  // and sits on top. Glow and face stay outside the group so they get no outline, and come last so
  // nothing hides them.
  return draw(`${behind}${shoulders}${form === 'hood' ? extras.hood : ''}${headShape}${form === 'hood' ? '' : extras[form] ?? ''}`) + eyeGlow + face;
}

/** @param {string} slug */
function titleOf(slug) {
  // Turns "neon-samurai" into "Neon Samurai". The text goes into the SVG unescaped, which works
  // because an accepted slug holds only letters, digits and hyphens.
  return slug
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** The full SVG for one wallpaper slug, drawn on a 1080×2160 canvas. @param {string} slug @param {number} width @param {number} height */
export function wallpaperSvg(slug, width = W, height = H) {
  const words = slug.split('-');
  // Seeded by the slug, not the file name, so thumbnail, full size and both formats show the same
  // picture.
  const r = prng(hash(slug));
  // Turns the word-to-form map into the table shape lookupWord expects, for example ['kasa',
  // ['samurai']]. Null means a plain landscape.
  const form = lookupWord(words, Object.entries(CHARACTER_FORMS).map(([k, v]) => [v, [k]])) ?? null;
  // The first matching word sets the palette. The random pick runs only when no word matches, so
  // adding a word to the table also shifts all later draws for slugs containing it.
  const paletteKey = lookupWord(words, PALETTE_WORDS) ?? r.pick(Object.keys(PALETTES));
  const base = PALETTES[paletteKey];
  // One turn for the whole palette keeps its colours in harmony. Land turns by 0.6 of it, and the
  // glow keeps its hue.
  const turn = r.range(-18, 18);
  /** @type {Palette} */
  const p = {
    sky: base.sky.map((c) => shiftHue(c, turn)),
    glow: base.glow,
    land: base.land.map((c) => shiftHue(c, turn * 0.6)),
    night: base.night,
    snow: base.snow,
  };
  // Words are searched from the end, so the last one that matches sets the scene: "aurora-lake"
  // takes its palette from "aurora" and its mountains from "lake".
  const scene =
    lookupWord([...words].reverse(), SCENE_WORDS) ??
    (form ? r.pick(['mountains', 'hills', 'space', 'forest']) : r.pick(['mountains', 'dunes', 'waves', 'hills', 'forest']));
  /** @type {string[]} */
  const defs = [];
  // The last sky colour is reached at 78% of the height, about y = 1685, and holds from there
  // down.
  defs.push(linear('sky', [[0, p.sky[0]], [0.38, p.sky[1]], [0.62, p.sky[2]], [0.78, p.sky[3]], [1, p.sky[3]]]));
  defs.push(glowGradient('sunglow', p.glow, 0.75));
  defs.push(glowGradient('soft1', shiftHue(p.sky[2], 25), 0.45));
  defs.push(glowGradient('soft2', shiftHue(p.sky[3], -30), 0.35));
  defs.push(linear('scrim', [[0, '#000000', 0], [1, '#000000', 0.62]]));
  defs.push(`<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>`);
  // All three patterns use the id pat, so the body can refer to it without knowing the choice.
  const pattern = r.pick(['dots', 'lines', 'grid']);
  defs.push(
    pattern === 'dots'
      ? `<pattern id="pat" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="3" cy="3" r="1.6" fill="#fff" opacity="0.07"/></pattern>`
      : pattern === 'lines'
        ? `<pattern id="pat" width="34" height="34" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="2" height="34" fill="#fff" opacity="0.045"/></pattern>`
        : `<pattern id="pat" width="60" height="60" patternUnits="userSpaceOnUse"><path d="M60 0 L0 0 0 60" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.05"/></pattern>`,
  );

  // Chosen before the landscape, which centres its water glints on sun.x. With a character, y is
  // fixed and costs no draw.
  const sun = { x: r.range(260, 820), y: form ? 900 : r.range(760, 1150) };
  // SVG paints in document order, so each piece added to body covers the earlier ones.
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  body += `<ellipse cx="${f(r.range(0, W))}" cy="${f(r.range(200, 700))}" rx="${f(r.range(420, 650))}" ry="${f(r.range(300, 480))}" fill="url(#soft1)"/>`;
  body += `<ellipse cx="${f(r.range(0, W))}" cy="${f(r.range(700, 1300))}" rx="${f(r.range(400, 600))}" ry="${f(r.range(260, 420))}" fill="url(#soft2)"/>`;
  body += `<rect width="${W}" height="${H}" fill="url(#pat)"/>`;
  if (p.night || scene === 'space') body += stars(r, 110, 1300);
  // The aurora palette always gets ribbons; other night palettes get them in about 40% of cases.
  // The draw happens only for those others.
  if (paletteKey === 'aurora' || (p.night && r.next() < 0.4)) {
    defs.push(linear('ribbon', [[0, p.glow, 0], [0.3, p.glow, 0.55], [0.7, shiftHue(p.glow, 60), 0.45], [1, shiftHue(p.glow, 90), 0]], 'x1="0" y1="0" x2="1" y2="0"'));
    for (let i = 0; i < 3; i++) {
      const y0 = r.range(350, 800);
      // The curve starts at -50 and ends at 1130, outside the canvas on both sides.
      const d = `M-50 ${f(y0)} C${f(r.range(200, 400))} ${f(y0 - r.range(150, 350))} ${f(r.range(600, 800))} ${f(y0 + r.range(100, 300))} 1130 ${f(y0 - r.range(0, 200))}`;
      // One curve is stroked three times, from wide and faint to narrow and bright, which gives a
      // soft-edged band without a blur filter.
      for (const [w, a] of [[140, 0.18], [70, 0.3], [24, 0.5]]) {
        body += `<path d="${d}" fill="none" stroke="url(#ribbon)" stroke-width="${w}" stroke-linecap="round" opacity="${a}"/>`;
      }
    }
  }
  // A character gets a halo around (540, 940) in place of the sun; a plain space scene gets
  // neither.
  if (form) {
    body += `<circle cx="540" cy="940" r="760" fill="url(#sunglow)"/>`;
    body += `<circle cx="540" cy="940" r="400" fill="${p.glow}" opacity="0.16"/>`;
    body += `<circle cx="540" cy="940" r="430" fill="none" stroke="${p.glow}" stroke-width="4" opacity="0.5"/>`;
    body += `<circle cx="540" cy="940" r="480" fill="none" stroke="${p.glow}" stroke-width="2" opacity="0.25" stroke-dasharray="6 14"/>`;
  } else if (scene !== 'space') {
    const sr = r.range(80, 150);
    body += `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(sr * 4.5)}" fill="url(#sunglow)"/>`;
    body += `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(sr)}" fill="${mix(p.glow, '#ffffff', 0.35)}" opacity="0.95"/>`;
  }
  // With a character, a space scene becomes hills under the stars already added above.
  if (form) {
    // The landscape dimmed behind a character, then the figure, then the ground in front of it.
    const backdrop = landscape(scene === 'space' ? 'hills' : scene, r, p, defs, sun);
    body += `<g opacity="0.55">${backdrop}</g>`;
    body += character(form, p, defs);
    // This ground line dips to 1700 at the lowest, exactly where the shoulders end, so the cut
    // edge of the figure never shows.
    body += `<path d="${smooth(r, 1640, 40, 0.7)}" fill="${mix(p.land[2], '#000000', 0.45)}"/>`;
  } else {
    body += landscape(scene, r, p, defs, sun);
    if (scene === 'mountains' || scene === 'forest' || scene === 'hills') {
      defs.push(glowGradient('mist', '#ffffff', 0.14));
      for (let i = 0; i < 3; i++) {
        body += `<ellipse cx="${f(r.range(100, 980))}" cy="${f(r.range(1250, 1650))}" rx="${f(r.range(450, 750))}" ry="${f(r.range(50, 90))}" fill="url(#mist)"/>`;
      }
    }
  }
  body += `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
  // Darkens the lower part, from 1480 down, so the white title stays readable on light landscapes.
  body += `<rect y="1480" width="${W}" height="${H - 1480}" fill="url(#scrim)"/>`;

  const title = titleOf(slug);
  // Fits the title into 86% of the width, counting 0.62 of the font size per character. Twenty
  // characters give 74; twelve would give 124 and are held at the limit of 112.
  const size = Math.min(112, Math.floor((W * 0.86) / (title.length * 0.62)));
  const font = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700"`;
  // The accent bar moves with the font size to stay clear of the title: at size 112 it lies at y =
  // 1745.
  body += `<rect x="500" y="${1905 - size - 48}" width="80" height="7" rx="3.5" fill="${p.glow}"/>`;
  // The title's shadow, six units lower, must be added before the white text to lie beneath it.
  body += `<text x="540" y="1911" text-anchor="middle" ${font} font-size="${size}" fill="#000" opacity="0.35">${title}</text>`;
  body += `<text x="540" y="1905" text-anchor="middle" ${font} font-size="${size}" fill="#ffffff">${title}</text>`;
  body += `<text x="540" y="1995" text-anchor="middle" ${font} font-size="30" letter-spacing="12" fill="#ffffff" opacity="0.72">VELLMOOR</text>`;

  // The definitions are joined only now because the landscape and character steps add to them. The
  // fixed viewBox scales the drawing to the asked size.
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}"><defs>${defs.join('')}</defs>${body}</svg>`;
}

/** A launcher-style icon for the other-apps panel. @param {string} slug @param {number} size */
export function iconSvg(slug, size = 192) {
  const r = prng(hash(slug));
  // Drops the leading "app", so it influences neither palette nor letters.
  const words = slug.split('-').slice(1);
  const p = PALETTES[lookupWord(words, PALETTE_WORDS) ?? r.pick(Object.keys(PALETTES))];
  const a = shiftHue(p.sky[1], r.range(-20, 20));
  const b = shiftHue(p.sky[3], r.range(-20, 20));
  // Initials of the first two words: "app-star-maps" gives "SM". A slug with nothing after its
  // first word gets "V".
  const letters = words.map((w) => w.charAt(0).toUpperCase()).join('').slice(0, 2) || 'V';
  // The drawing always uses 192 units; size changes only the output dimensions.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192"><defs>${linear('bg', [[0, b], [1, a]], 'x1="0" y1="0" x2="1" y2="1"')}${glowGradient('g', p.glow, 0.6)}</defs>` +
    `<rect width="192" height="192" rx="44" fill="url(#bg)"/><circle cx="${f(r.range(40, 150))}" cy="${f(r.range(30, 80))}" r="90" fill="url(#g)"/>` +
    `<circle cx="96" cy="96" r="62" fill="none" stroke="#fff" stroke-width="3" opacity="0.35"/>` +
    `<text x="96" y="120" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700" font-size="64" fill="#fff">${letters}</text></svg>`;
}

export class PictureNameError extends Error {
  /** @param {string} name */
  constructor(name) {
    // Quoting with JSON.stringify makes spaces and control characters in the refused name visible.
    super(`Not a demo picture name: ${JSON.stringify(name)}`);
    this.name = 'PictureNameError';
  }
}

/** @type {Map<string, Promise<Buffer>>} */
const inFlight = new Map();

// Once a new drawing version starts its cache, the older versions' files are never served again.
async function dropOldVersions() {
  // An unreadable or missing cache folder counts as empty.
  const entries = await readdir(cacheRoot, { withFileTypes: true }).catch(() => []);
  await Promise.all(
    entries
      .filter((e) => e.name !== drawingVersion)
      .map((e) => rm(join(cacheRoot, e.name), { recursive: true, force: true }).catch(() => undefined)),
  );
}

/**
 * The picture for a file name, from the disk cache or freshly rendered.
 * @param {string} fileName e.g. "neon-samurai-thumb.jpg"
 * @param {{ dir?: string }} [options]
 * @returns {Promise<Buffer>}
 */
export function renderPicture(fileName, { dir = PICTURE_DIR } = {}) {
  const info = parsePictureName(fileName);
  // A bad name gives a rejected promise rather than a throw, so callers handle all failures in one
  // way.
  if (!info) return Promise.reject(new PictureNameError(fileName));
  // The full path is also the key for running jobs, so the same name in two folders is two
  // separate jobs.
  const file = join(dir, fileName);
  const pending = inFlight.get(file);
  // Requests that arrive while a picture is being made share the one job and receive the same
  // Buffer, so they should not modify it.
  if (pending) return pending;
  const job = (async () => {
    try {
      // Any read error, not just a missing file, leads to a fresh rendering.
      return await readFile(file);
    } catch {
      // not cached yet
    }
    const svg = info.kind === 'icon' ? iconSvg(info.slug, info.width) : wallpaperSvg(info.slug, info.width, info.height);
    const img = sharp(Buffer.from(svg));
    const out = await (info.format === 'png' ? img.png({ compressionLevel: 8 }) : img.jpeg({ quality: 82, progressive: true })).toBuffer();
    // With recursive set, mkdir returns the first folder it created, or undefined if all existed.
    // Cleanup therefore runs only when this call made the default folder, and never for a folder
    // given by the caller.
    const created = await mkdir(dir, { recursive: true });
    if (created !== undefined && dir === PICTURE_DIR) await dropOldVersions();
    // Write then rename, so a concurrent reader never sees half a file.
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    // The temporary file lies in the same folder as the final one, so the rename stays within one
    // file system.
    await writeFile(tmp, out);
    await rename(tmp, file);
    return out;
  })();
  // No await lies between the lookup above and this line, so a second request cannot slip in and
  // start the same job.
  inFlight.set(file, job);
  // The entry goes on success and on failure, so a failed picture can be tried again and a
  // finished one is next read from disk. Passing a handler for both outcomes also keeps this side
  // promise from becoming an unhandled rejection.
  job.then(
    () => inFlight.delete(file),
    () => inFlight.delete(file),
  );
  return job;
}
