// Generated demo catalogues: a hand-picked themed set first, then endless
// unique combinations for large benchmark catalogues.

const CHARACTERS = [
  'neon samurai', 'space fox', 'moon witch', 'pixel knight', 'forest spirit', 'ronin cat',
  'star whale', 'ice queen', 'crystal golem', 'shadow ninja', 'robot gardener', 'solar phoenix',
  'jade tiger', 'ghost lantern', 'astro bunny', 'thunder wolf', 'koi guardian', 'desert nomad',
  'sky pirate', 'clockwork fairy', 'ember dragon', 'cyber owl', 'frost bear', 'lotus monk',
];

const SCENERY = [
  'aurora lake', 'desert dunes', 'misty pines', 'ocean sunset', 'coral reef', 'lavender fields',
  'snowy peaks', 'autumn valley', 'neon city', 'rainy street', 'cherry blossom', 'northern lights',
  'tropical lagoon', 'canyon dawn', 'starry night', 'golden hour', 'glacier bay', 'bamboo forest',
  'volcano glow', 'moonlit sea', 'meadow sunrise', 'foggy harbor', 'crimson canyon', 'polar night',
  'emerald falls', 'salt flats', 'sapphire coast', 'dusk highway', 'rolling hills', 'storm clouds',
  'blue lagoon', 'savanna dusk', 'tea terraces', 'arctic fjord', 'rose sky', 'midnight dunes',
  'pine ridge', 'twilight bay', 'amber prairie', 'frozen lake', 'sunflower field', 'island breeze',
  'mountain mist', 'desert oasis', 'nebula drift', 'galaxy spiral', 'lunar crater', 'city lights',
];

const CHARACTER_WORDS = [
  ['neon', 'cosmic', 'shadow', 'crystal', 'storm', 'moon', 'solar', 'frost', 'ember', 'jade',
    'iron', 'ghost', 'pixel', 'cyber', 'star', 'thunder', 'velvet', 'golden', 'silver', 'wild'],
  ['samurai', 'fox', 'witch', 'knight', 'spirit', 'cat', 'whale', 'queen', 'golem', 'ninja', 'robot',
    'phoenix', 'tiger', 'bunny', 'wolf', 'dragon', 'owl', 'bear', 'monk', 'pirate', 'fairy', 'nomad'],
];

const SCENERY_WORDS = [
  ['misty', 'golden', 'frozen', 'crimson', 'emerald', 'sapphire', 'amber', 'twilight', 'midnight',
    'silent', 'hidden', 'distant', 'sunlit', 'stormy', 'quiet', 'endless', 'velvet', 'violet', 'coral', 'silver'],
  ['lake', 'dunes', 'pines', 'sea', 'reef', 'fields', 'peaks', 'valley', 'city', 'street', 'lagoon',
    'canyon', 'night', 'bay', 'forest', 'harbor', 'falls', 'coast', 'hills', 'fjord', 'prairie', 'island',
    'ridge', 'oasis', 'nebula', 'galaxy', 'meadow', 'glacier', 'shore', 'sky'],
];

/** Small deterministic PRNG so generated catalogues are the same on every run. @param {number} seed */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Names of one kind: the curated list, then shuffled word pairs, then the
 * pairs again with a round number, so the sequence never repeats.
 * @param {string[]} curated
 * @param {string[][]} words
 * @param {number} seed
 */
function nameSource(curated, [adjectives, nouns], seed) {
  const taken = new Set(curated);
  const pairs = adjectives.flatMap((a) => nouns.map((n) => `${a} ${n}`)).filter((p) => !taken.has(p));
  const rnd = mulberry32(seed);
  for (let i = pairs.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [pairs[i], pairs[j]] = [pairs[j], pairs[i]];
  }
  /** @param {number} k */
  return (k) => {
    if (k < curated.length) return curated[k];
    const j = k - curated.length;
    const round = Math.floor(j / pairs.length);
    const pair = pairs[j % pairs.length];
    return round === 0 ? pair : `${pair} ${round + 1}`;
  };
}

/** @param {string} name */
export const slugOf = (name) => name.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

export const CONTENT = {
  image: {
    appImage1: '/demo/pictures/app-cloud-notes.png',
    appImage2: '/demo/pictures/app-star-maps.png',
    appImage3: '/demo/pictures/app-pocket-chess.png',
  },
  text: { appName1: 'Cloud**Notes', appName2: 'Star**Maps', appName3: 'Pocket**Chess' },
  package: {
    appPackage1: 'com.vellmoor.cloudnotes',
    appPackage2: 'com.vellmoor.starmaps',
    appPackage3: 'com.vellmoor.pocketchess',
  },
};

/**
 * A seed with `count` wallpapers; every `charactersEvery`-th one is a character.
 * Ids are zero-padded ("w001") so the store's id order is the catalogue order.
 * @param {{ count?: number, charactersEvery?: number }} [options]
 */
export function generateCatalogue({ count = 64, charactersEvery = 3 } = {}) {
  if (!Number.isInteger(count) || count < 0) throw new Error(`count must be a whole number, got ${count}`);
  if (!Number.isInteger(charactersEvery) || charactersEvery < 0) {
    throw new Error(`characters-every must be a whole number, got ${charactersEvery}`);
  }
  const character = nameSource(CHARACTERS, CHARACTER_WORDS, 1);
  const scenery = nameSource(SCENERY, SCENERY_WORDS, 2);
  const width = Math.max(3, String(count).length);
  /** @type {Record<string, { thumb: string, img: string, isCharacter: boolean, searchKey: string }>} */
  const wallpapers = {};
  let characters = 0;
  for (let i = 1; i <= count; i++) {
    const isCharacter = charactersEvery > 0 && i % charactersEvery === 0;
    const name = isCharacter ? character(characters++) : scenery(i - 1 - characters);
    const slug = slugOf(name);
    wallpapers[`w${String(i).padStart(width, '0')}`] = {
      thumb: `/demo/pictures/${slug}-thumb.jpg`,
      img: `/demo/pictures/${slug}.jpg`,
      isCharacter,
      searchKey: name,
    };
  }
  return { Wallpaper: wallpapers, vellmoorData: structuredClone(CONTENT) };
}
