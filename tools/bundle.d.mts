/*
 * Types the builder that serialises a seed into bundle text; numeric times are milliseconds.
 */
import type { Seed } from './seed.mjs';

export interface BundleOptions {
  projectId?: string;
  bundleId?: string;
  createTime?: Date | number;
}
export function buildBundle(seed: Seed, options?: BundleOptions): string;
