import { useContext, useEffect, useRef, useState } from 'react';
import { NavigatorContext, PageContext, type Navigator, type PageEntry } from '../../ui/navigator';
import type { AdsClient, BannerAd } from './definitions';
import { PhoneBannerAd, admobAdsCore, attachBannerView } from './admob';

/** True while the page holding this view is the top page of every stack around it. */
function useShownOnTop(): boolean {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const [shown, setShown] = useState(() => onTop(nav, page));
  useEffect(() => {
    const check = () => setShown(onTop(nav, page));
    const unsubs: Array<() => void> = [];
    for (let n = nav; n; n = n.parent) unsubs.push(n.subscribe(check));
    check();
    return () => unsubs.forEach((u) => u());
  }, [nav, page]);
  return shown;
}

function onTop(nav: Navigator | null, page: PageEntry | null): boolean {
  for (let n = nav, p = page; n; p = n.hostPage, n = n.parent) {
    if (p && n.top !== p) return false;
  }
  return true;
}

/**
 * The phone's banner view. The creative itself is the plugin's native overlay
 * over the WebView; this box only holds its place in the layout (same size, at
 * the bottom centre of the strip) and tells the overlay when to show. The
 * overlay does not follow page transitions or scrolling and is drawn over any
 * web content, bottom sheets included.
 */
export function AdMobBannerView({ ad }: { ad: BannerAd }) {
  const shown = useShownOnTop();
  const slot = useRef<ReturnType<typeof attachBannerView> | null>(null);
  useEffect(() => {
    if (!(ad instanceof PhoneBannerAd)) return;
    const s = attachBannerView(ad);
    slot.current = s;
    return () => {
      slot.current = null;
      s.detach();
    };
  }, [ad]);
  // Declared after the attach effect, so it runs after it on mount and on a new ad.
  useEffect(() => {
    slot.current?.update(shown);
  }, [ad, shown]);
  const { width, height } = ad.size;
  return <div role="img" aria-label="Advertisement" style={{ width, height, pointerEvents: 'none' }} />;
}

export const admobAds: AdsClient = { ...admobAdsCore, BannerView: AdMobBannerView };
