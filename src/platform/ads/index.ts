import { isNative } from '../native';
import { admobAds } from './admob-banner-view';
import { webAds } from './web-banner-view';
import type { AdsClient } from './definitions';

export * from './definitions';

/** The ads client of this platform: Google Mobile Ads on the phone, the test stand-in in the preview. */
export const ads: AdsClient = isNative ? admobAds : webAds;

/** Starts the ads service without waiting for it. */
export function initAds(): void {
  void ads.initialize();
}
