/*
 * Joins the browser's ad loading functions with a React view to form one ads client. The view
 * subscribes to the banner and re-renders when its status changes.
 */
import { useSyncExternalStore } from 'react';
import type { AdsClient, BannerAd } from './definitions';
import { TEST_BANNER } from './test-creatives';
import { WebBannerAd, webAdsCore } from './web';

/** The preview's banner view: the test creative once this banner has loaded, an empty area before. */
export function WebBannerView({ ad }: { ad: BannerAd }) {
  const status = useSyncExternalStore(
    (l) => ad.subscribe(l),
    () => ad.status,
  );
  const { width, height } = ad.size;
  // Failed and disposed banners also land here. The box keeps the ad's size, so the layout does
  // not jump, and lets taps through.
  if (status !== 'loaded') return <div style={{ width, height, pointerEvents: 'none' }} />;
  return (
    <img
      src={TEST_BANNER}
      alt="Advertisement"
      width={width}
      height={height}
      style={{ display: 'block', pointerEvents: 'auto', cursor: 'pointer' }}
      onClick={() => {
        if (ad instanceof WebBannerAd) ad.clicked();
      }}
    />
  );
}

export const webAds: AdsClient = { ...webAdsCore, BannerView: WebBannerView };
