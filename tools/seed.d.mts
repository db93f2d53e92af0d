/**
 * Types the seed helpers for TypeScript callers: plain JSON documents, grouped by collection and
 * document id, go in, and the tagged values of Firestore's REST format come out.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type SeedDocument = { [field: string]: JsonValue };
export type Seed = { [collection: string]: { [docId: string]: SeedDocument } };
/**
 * Integers travel as strings, so 5 becomes { integerValue: '5' } while 1.5 stays a number in
 * doubleValue.
 */
export type FirestoreValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { nullValue: null }
  | { arrayValue: { values: FirestoreValue[] } }
  | { mapValue: { fields: Record<string, FirestoreValue> } };

export const DEFAULT_SEED_PATH: string;
export function resolveSeedPath(explicit?: string, env?: NodeJS.ProcessEnv): string;
/**
 * The path only labels errors; inArray makes a directly nested array throw.
 */
export function toFirestoreValue(value: unknown, path: string, depth?: number, inArray?: boolean): FirestoreValue;
export function toFirestoreFields(map: Record<string, unknown>, prefix?: string, depth?: number): Record<string, FirestoreValue>;
export function validateSeed(data: unknown, source: string): Seed;
export function loadSeed(path: string): Seed;
