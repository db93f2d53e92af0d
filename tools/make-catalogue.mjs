#!/usr/bin/env node
// Writes a generated demo catalogue seed:
//   node tools/make-catalogue.mjs --count 10000 --out /tmp/big.json [--characters-every 3]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { generateCatalogue } from './catalogue.mjs';

/** @param {string} flag @param {string | undefined} text @param {number} fallback */
function wholeNumber(flag, text, fallback) {
  // An option that was not given takes the fallback; one given as an empty string goes on and is
  // refused.
  if (text === undefined) return fallback;
  const n = Number(text);
  // The pattern refuses forms that Number would accept, such as "1e3", "0x10" or "-5". The
  // safe-integer test then refuses digit strings too long to be held exactly.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) {
    console.error(`${flag} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return n;
}

let values;
try {
  // parseArgs is strict by default and throws on an unknown flag or a missing value; that becomes
  // a one-line message and exit code 2.
  ({ values } = parseArgs({
    options: {
      count: { type: 'string' },
      out: { type: 'string' },
      'characters-every': { type: 'string' },
    },
  }));
} catch (e) {
  console.error(/** @type {Error} */ (e).message);
  process.exit(2);
}
// The values are still text here, so "--count 0" passes this test and reaches the generator as 0.
if (!values.count || !values.out) {
  console.error('usage: node tools/make-catalogue.mjs --count N --out FILE [--characters-every K]');
  process.exit(2);
}
const seed = generateCatalogue({
  count: wholeNumber('--count', values.count, 64),
  charactersEvery: wholeNumber('--characters-every', values['characters-every'], 3),
});
const out = resolve(values.out);
// Creates missing parent folders, so the output path may point into a new directory.
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(seed, null, 2)}\n`);
console.log(`Wrote ${Object.keys(seed.Wallpaper).length} wallpapers to ${out}`);
