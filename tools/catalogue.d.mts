/*
 * Types the demo catalogue generator, its fixed app content and the slug function behind its
 * picture paths.
 */
import type { Seed } from './seed.mjs';

export const CONTENT: {
  image: Record<'appImage1' | 'appImage2' | 'appImage3', string>;
  text: Record<'appName1' | 'appName2' | 'appName3', string>;
  package: Record<'appPackage1' | 'appPackage2' | 'appPackage3', string>;
};
export function slugOf(name: string): string;
export function generateCatalogue(options?: { count?: number; charactersEvery?: number }): Seed;
