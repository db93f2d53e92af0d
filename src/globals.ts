import { debugPrint } from './platform/log';
import { lockPortrait } from './platform/orientation';
import type { InterstitialAd } from './platform/ads/definitions';

// Shared process-wide state. Plain mutable values, read and written by name;
// screens pick up changes at their next redraw.

export interface ThemeIcon {
  glyph: string;
  color: number;
  size: number;
}

export const globals = {
  theme: true,
  connection: true,
  screenWidth: 0,
  screenHeight: 0,
  selectedId: null as number | null,
  selectedImg: null as string | null,
  selectedThumb: null as string | null,
  isFavorite: false,
  interstitialAd: null as InterstitialAd | null,
  _numInterstitialLoadAttempts: 0,
  maxFailedLoadAttempts: 3,
  isInterstitialCountActive: false,
  isBannerLoaded: false,
};

// Palette, 32-bit ARGB.
export const bgColorN = 0xff0c1c36;
export const bgColorL = 0xfffafafa;
export const cardsColorN = 0xff28374e;
export const cardsColorL = 0x16000050;
export const textColorN = 0xffffffff;
export const textColorL = 0xff0c1c36;
export const btnColor = 0xff2cbfd1;

/** CSS colour for an ARGB value. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** Pick the dark (N) or light (L) variant from the current theme. */
export function pick(dark: number, light: number): number {
  return globals.theme ? dark : light;
}

export const bgColor = (): number => pick(bgColorN, bgColorL);
export const textColor = (): number => pick(textColorN, textColorL);
export const cardsColor = (): number => pick(cardsColorN, cardsColorL);
/** Card of both bottom sheets: the light theme uses the light background, not cardsColorL. */
export const sheetCardColor = (): number => pick(cardsColorN, bgColorL);

let _themeIconN: ThemeIcon | undefined;
let _themeIconL: ThemeIcon | undefined;

// Each icon is sized from the screen width at its first use and kept.
export function themeIconN(): ThemeIcon {
  return (_themeIconN ??= { glyph: 'dark_mode', color: 0xffffffff, size: 0.06 * globals.screenWidth });
}
export function themeIconL(): ThemeIcon {
  return (_themeIconL ??= { glyph: 'light_mode', color: textColorL, size: 0.06 * globals.screenWidth });
}

/** Records the selected wallpaper and logs it; a search result may lack either address. */
export async function setUrl(id: number, thumb: string | null, img: string | null): Promise<void> {
  globals.selectedThumb = thumb;
  globals.selectedImg = img;
  globals.selectedId = id;
  debugPrint(`\n\n\nID: ${id}\n\nImg: ${img}\n\nThumb: ${thumb}\n\n\n`);
}

/** Upright portrait only; not waited for. */
export function setOrientation(): void {
  lockPortrait();
}
