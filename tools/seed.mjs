// Demo catalogue seed: { collection: { docId: { field: JSON value } } }.
// Read and checked as a whole before anything uses it, so a bad file never
// gets half-loaded into the bundle.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }} JsonValue */
/** @typedef {{ [field: string]: JsonValue }} SeedDocument */
/** @typedef {{ [collection: string]: { [docId: string]: SeedDocument } }} Seed */
/**
 * @typedef {{ stringValue: string } | { booleanValue: boolean } | { integerValue: string }
 *   | { doubleValue: number } | { nullValue: null } | { arrayValue: { values: FirestoreValue[] } }
 *   | { mapValue: { fields: Record<string, FirestoreValue> } }} FirestoreValue
 */

const toolsDir = dirname(fileURLToPath(import.meta.url));

export const DEFAULT_SEED_PATH = join(toolsDir, 'seed', 'catalogue.json');

/**
 * The seed to use: an explicit path, else DEMO_CATALOGUE, else the bundled one.
 * @param {string | undefined} [explicit]
 * @param {NodeJS.ProcessEnv} [env]
 */
export function resolveSeedPath(explicit, env = process.env) {
  const p = explicit || env.DEMO_CATALOGUE;
  return p ? resolve(p) : DEFAULT_SEED_PATH;
}

// Firestore's own limits: nesting depth and reserved / path-breaking ids.
const MAX_DEPTH = 20;
const INT64_SAFE = Number.MAX_SAFE_INTEGER;

/** @param {string} id */
function badId(id) {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) return true;
  if (/^__.*__$/.test(id)) return true;
  return Buffer.byteLength(id, 'utf8') > 1500;
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
function isPlainObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * JSON value to Firestore's REST JSON value form; throws with the field path.
 * @param {unknown} value
 * @param {string} path
 * @param {number} [depth]
 * @param {boolean} [inArray]
 * @returns {FirestoreValue}
 */
export function toFirestoreValue(value, path, depth = 0, inArray = false) {
  if (depth > MAX_DEPTH) throw new Error(`field ${path} is nested deeper than ${MAX_DEPTH} levels`);
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`field ${path} is not a finite number`);
      if (Number.isInteger(value)) {
        if (Math.abs(value) > INT64_SAFE) throw new Error(`field ${path}: integer ${value} is too large to keep exactly`);
        return { integerValue: String(value) };
      }
      return { doubleValue: value };
    case 'object': {
      if (Array.isArray(value)) {
        if (inArray) throw new Error(`field ${path} is an array inside an array, which Firestore cannot store`);
        return { arrayValue: { values: value.map((v, i) => toFirestoreValue(v, `${path}[${i}]`, depth + 1, true)) } };
      }
      return { mapValue: { fields: toFirestoreFields(/** @type {Record<string, unknown>} */ (value), path, depth + 1) } };
    }
    default:
      throw new Error(`field ${path} has a value of type ${typeof value} that Firestore cannot store`);
  }
}

/**
 * @param {Record<string, unknown>} map
 * @param {string} [prefix]
 * @param {number} [depth]
 * @returns {Record<string, FirestoreValue>}
 */
export function toFirestoreFields(map, prefix = '', depth = 0) {
  /** @type {Record<string, FirestoreValue>} */
  const fields = {};
  for (const [name, v] of Object.entries(map)) {
    const path = prefix ? `${prefix}.${name}` : name;
    if (name === '') throw new Error(`field ${prefix ? `${prefix}.` : ''}"" has an empty name`);
    if (/^__.*__$/.test(name)) throw new Error(`field ${path} uses a name reserved by Firestore`);
    fields[name] = toFirestoreValue(v, path, depth);
  }
  return fields;
}

/**
 * Checks a parsed seed; throws one Error naming the file and the document.
 * @param {unknown} data
 * @param {string} source file path (for messages)
 * @returns {Seed}
 */
export function validateSeed(data, source) {
  /** @param {string} what */
  const fail = (what) => new Error(`Demo catalogue ${source}: ${what}`);
  if (!isPlainObject(data)) throw fail('the top level must be an object of collections');
  for (const [col, docs] of Object.entries(data)) {
    if (badId(col)) throw fail(`collection ${JSON.stringify(col)} has an invalid id`);
    if (!isPlainObject(docs)) throw fail(`collection ${col} is not an object`);
    for (const [id, doc] of Object.entries(docs)) {
      if (badId(id)) throw fail(`document ${col}/${JSON.stringify(id)} has an invalid id`);
      if (!isPlainObject(doc)) throw fail(`document ${col}/${id} is not an object`);
      try {
        toFirestoreFields(doc);
      } catch (e) {
        throw fail(`document ${col}/${id}: ${/** @type {Error} */ (e).message}`);
      }
    }
  }
  return /** @type {Seed} */ (data);
}

/**
 * Reads and validates a seed file.
 * @param {string} path
 * @returns {Seed}
 */
export function loadSeed(path) {
  const file = resolve(path);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    const code = /** @type {NodeJS.ErrnoException} */ (e).code ?? String(e);
    throw new Error(`Demo catalogue ${file}: cannot be read (${code})`);
  }
  let data;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new Error(`Demo catalogue ${file}: is not valid JSON (${/** @type {Error} */ (e).message})`);
  }
  return validateSeed(data, file);
}
