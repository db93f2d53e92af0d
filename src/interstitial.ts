import { globals } from './globals';
import { ads, type AdRequest } from './platform/ads';
import { debugPrint } from './platform/log';
import { interstitialAdUnitId, interstitialContentUrl } from './settings';

let _request: AdRequest | undefined;

/** The targeting of every interstitial load, made on first use. */
export function request(): AdRequest {
  return (_request ??= { keywords: ['foo', 'bar'], contentUrl: interstitialContentUrl });
}

/** Starts one interstitial load; a failed load is retried while the failure count allows. */
export function createInterstitialAd(): void {
  ads.loadInterstitial(interstitialAdUnitId, request(), {
    onAdLoaded(ad) {
      globals.interstitialAd = ad;
      globals._numInterstitialLoadAttempts = 0;
    },
    onAdFailedToLoad(error) {
      debugPrint(`InterstitialAd failed to load: ${error}.`);
      globals._numInterstitialLoadAttempts += 1;
      globals.interstitialAd = null;
      if (globals._numInterstitialLoadAttempts <= globals.maxFailedLoadAttempts) createInterstitialAd();
    },
  });
}

/** Shows the held ad, once; after it closes a new load starts. */
export function showInterstitialAd(): void {
  const ad = globals.interstitialAd;
  if (!ad) {
    debugPrint('Warning: attempt to show interstitial before loaded.');
    return;
  }
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => debugPrint('ad onAdShowedFullScreenContent.'),
    onAdDismissedFullScreenContent: (a) => {
      debugPrint(`${a} onAdDismissedFullScreenContent.`);
      void a.dispose();
      createInterstitialAd();
    },
    onAdFailedToShowFullScreenContent: (a, error) => {
      debugPrint(`${a} onAdFailedToShowFullScreenContent: ${error}`);
      void a.dispose();
      createInterstitialAd();
    },
  };
  // Emptied before show(): a client that reports a failed show at once starts a
  // new load from the handler, and that ad must not be dropped here.
  globals.interstitialAd = null;
  void ad.show();
}
