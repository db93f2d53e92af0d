// Placeholder until the ads client lands.
export function BottomBannerAd() {
  return null;
}

/** The banner placement of every browsing screen: 52 high over the bottom of the content. */
export function BannerStrip() {
  return null;
}
