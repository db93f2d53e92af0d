import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import {
  adErrorOf,
  type AdError,
  type AdRequest,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from './definitions';
import { BannerAdBase, nextAdId } from './banner-base';

// The phone's ads client over @capacitor-community/admob. The plugin's model
// differs from ours in three ways, bridged here:
// - its events are global, not per ad: they are routed to the ad in play;
// - it has one native banner, a view laid over the whole WebView (not part of
//   the page), which it centres at the bottom of the window (on Android 15+
//   above the navigation bar); our strip only reserves that spot, and the
//   overlay is hidden whenever no strip on a shown page displays its banner;
// - its requests carry no keywords or content URL: those are accepted and dropped.


let eventsReady: Promise<void> | undefined;
function listenOnce(): Promise<void> {
  return (eventsReady ??= Promise.all([
    AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (e: AdMobError) => {
      loadErrors.push(e);
      if (loadErrors.length > 10) loadErrors.shift();
    }),
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => showing?.showed()),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => showing?.dismissed()),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e: AdMobError) =>
      showing?.failedToShow(adErrorOf('AdError', e.code, e.message)),
    ),
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => bannerOwner?.nativeLoaded()),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e: AdMobError) => bannerOwner?.nativeFailed(e)),
  ]).then(() => undefined));
}

// ---- interstitial

// A failed prepare rejects with the message only; the code comes with the event.
const loadErrors: AdMobError[] = [];
let showing: PhoneInterstitialAd | null = null;
const setShowing = (ad: PhoneInterstitialAd): void => {
  showing = ad;
};

class PhoneInterstitialAd implements InterstitialAd {
  readonly id = nextAdId();
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  constructor(readonly adUnitId: string) {}

  async show(): Promise<void> {
    setShowing(this);
    try {
      await AdMob.showInterstitial({ adId: this.adUnitId });
    } catch (e) {
      this.failedToShow(adErrorOf('AdError', -1, e instanceof Error ? e.message : String(e)));
    }
  }

  // The plugin forgets a prepared ad once shown; nothing else to release.
  async dispose(): Promise<void> {
    if (showing === this) showing = null;
  }

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }
  dismissed(): void {
    if (showing === this) showing = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failedToShow(e: AdError): void {
    if (showing === this) showing = null;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, e);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId}#${this.id})`;
  }
}

function loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
  void listenOnce()
    .then(() => AdMob.prepareInterstitial({ adId: adUnitId }))
    .then(
      (info) => callback.onAdLoaded(new PhoneInterstitialAd(info.adUnitId || adUnitId)),
      (e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        const i = loadErrors.findIndex((x) => x.message === message);
        const found = i >= 0 ? loadErrors.splice(i, 1)[0] : null;
        callback.onAdFailedToLoad(adErrorOf('LoadAdError', found?.code ?? 0, found?.message ?? message));
      },
    );
}

// ---- banner

let bannerOwner: PhoneBannerAd | null = null;
const setBannerOwner = (ad: PhoneBannerAd): void => {
  bannerOwner = ad;
};
/** What the overlay was last told; null = unknown (just created or reloaded). */
let overlayVisible: boolean | null = null;

interface ViewSlot {
  ad: PhoneBannerAd;
  shown: boolean;
}
const views = new Set<ViewSlot>();

export class PhoneBannerAd extends BannerAdBase {

  async load(): Promise<void> {
    if (this.status !== 'new') return;
    this.setStatus('loading');
    await this.takeNativeBanner();
  }

  async dispose(): Promise<void> {
    if (this.status === 'disposed') return;
    this.setStatus('disposed');
    if (bannerOwner === this) {
      bannerOwner = null;
      overlayVisible = false;
      await AdMob.removeBanner().catch(() => {});
    }
    syncOverlay();
  }

  /** Loads this banner into the one native banner view (a banner shown again after another one reloads). */
  async takeNativeBanner(): Promise<void> {
    setBannerOwner(this);
    await listenOnce();
    await AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    }).catch(() => {});
    overlayVisible = null;
    syncOverlay();
  }

  nativeLoaded(): void {
    if (this.status === 'loading') {
      this.setStatus('loaded');
      this.listener.onAdLoaded?.(this);
    }
    syncOverlay();
  }

  nativeFailed(e: AdMobError): void {
    // The plugin has already destroyed its native view.
    bannerOwner = null;
    overlayVisible = false;
    const first = this.status === 'loading';
    this.setStatus('failed');
    if (first) this.listener.onAdFailedToLoad?.(this, adErrorOf('LoadAdError', e.code, e.message));
  }
}

/** The overlay shows exactly when a banner view on a shown page displays the native banner's ad. */
function syncOverlay(): void {
  const shown = [...views].filter((v) => v.shown);
  if (bannerOwner && shown.some((v) => v.ad === bannerOwner)) {
    setOverlay(bannerOwner.status === 'loaded');
    return;
  }
  // A page came back on top whose banner had loaded before another took the native view.
  const back = shown.find((v) => v.ad.status === 'loaded');
  if (back) {
    void back.ad.takeNativeBanner();
    return;
  }
  setOverlay(false);
}

function setOverlay(visible: boolean): void {
  if (overlayVisible === visible || !bannerOwner) return;
  overlayVisible = visible;
  void (visible ? AdMob.resumeBanner() : AdMob.hideBanner()).catch(() => {});
}

/** Registers a banner view; `update(shown)` reports whether its page is on top. */
export function attachBannerView(ad: PhoneBannerAd): { update(shown: boolean): void; detach(): void } {
  const slot: ViewSlot = { ad, shown: false };
  views.add(slot);
  return {
    update(shown) {
      slot.shown = shown;
      syncOverlay();
    },
    detach() {
      views.delete(slot);
      syncOverlay();
    },
  };
}

export const admobAdsCore = {
  async initialize(): Promise<void> {
    await listenOnce();
    await AdMob.initialize();
  },
  loadInterstitial,
  createBanner(options: BannerAdOptions): BannerAd {
    return new PhoneBannerAd(options);
  },
};
