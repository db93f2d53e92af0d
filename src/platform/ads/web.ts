/*
 * Simulates banners and interstitials with timers and plain DOM elements. A load logs its request,
 * waits, then reads the device state to decide between success and failure, and reports through
 * the caller's callbacks. A loaded interstitial can be shown once: it puts an overlay on the page
 * and registers a back handler, and both are taken down together on dismissal or disposal.
 */
import { device } from '../device/web-device';
import { pushSheetCloser } from '../../ui/back';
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
import { TEST_INTERSTITIAL } from './test-creatives';

// The preview's stand-in for Google Mobile Ads: local test creatives, loads that
// answer after a short delay, failures on the device panel's say, and every
// event written to the panel's ad events.

export const LOAD_DELAY_MS = 300;
const NETWORK_ERROR = { code: 2, message: 'Network error.' };


/**
 * A switched-off network wins over the configured failure, so code 2 is reported even when the
 * panel asks for code 3. Null means the load succeeds.
 */
function failureOf(configured: { code: number; message: string } | null): { code: number; message: string } | null {
  return device.get().network ? configured : NETWORK_ERROR;
}

export class WebBannerAd extends BannerAdBase {
  private timer: ReturnType<typeof setTimeout> | null = null;

  async load(): Promise<void> {
    // A banner loads once: repeated calls, and calls after disposal, do nothing.
    if (this.status !== 'new') return;
    this.setStatus('loading');
    device.adEvent(`Banner ${this.id} requested`);
    this.timer = setTimeout(() => {
      this.timer = null;
      // The failure setting is read when the delay ends, not when the load starts, so a change
      // made during those 300 ms still counts.
      const f = failureOf(device.get().bannerFailure);
      if (f) {
        this.setStatus('failed');
        device.adEvent(`Banner ${this.id} failed to load (code=${f.code} message=${f.message})`);
        this.listener.onAdFailedToLoad?.(this, adErrorOf('LoadAdError', f.code, f.message));
      } else {
        // Status and event are updated before the listener runs, so a listener that reads the
        // banner sees it as loaded.
        this.setStatus('loaded');
        device.adEvent(`Banner ${this.id} loaded`);
        this.listener.onAdLoaded?.(this);
      }
    }, LOAD_DELAY_MS);
  }

  async dispose(): Promise<void> {
    if (this.status === 'disposed') return;
    // Without this, a banner disposed during loading would later leave the disposed state and call
    // its listener.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.setStatus('disposed');
    device.adEvent(`Banner ${this.id} disposed`);
  }

  /** A tap on the creative: a real banner would open the advertiser's page. */
  clicked(): void {
    device.adEvent(`Banner ${this.id} clicked`);
  }
}

export class WebInterstitialAd implements InterstitialAd {
  readonly id = nextAdId();
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  /**
   * Set on the first show and never reset, so an interstitial cannot be shown again even after it
   * is dismissed.
   */
  private used = false;
  private disposed = false;
  private overlay: HTMLElement | null = null;
  private releaseBack: (() => void) | null = null;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  async show(): Promise<void> {
    // Failure is reported through the callback and the promise still resolves, so callers cannot
    // detect it by catching. When the ad is both used and disposed, the message says it was
    // released.
    if (this.used || this.disposed) {
      const e = adErrorOf('AdError', 1, this.disposed ? 'The ad has been released.' : 'The ad has already been shown.');
      device.adEvent(`Interstitial ${this.id} failed to show (code=${e.code} message=${e.message})`);
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, e);
      return;
    }
    this.used = true;
    this.overlay = interstitialOverlay(() => this.close());
    document.body.appendChild(this.overlay);
    // The phone's back button closes a full-screen ad before anything else.
    this.releaseBack = pushSheetCloser(() => this.close());
    device.adEvent(`Interstitial ${this.id} shown`);
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /**
   * Disposing while the ad is on screen removes it without the dismissed event or callback; those
   * belong to close().
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.removeOverlay();
    device.adEvent(`Interstitial ${this.id} disposed`);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId}#${this.id})`;
  }

  private close(): void {
    // The close button and the back handler both lead here. The overlay doubles as the "on screen"
    // flag, so a second call reports no second dismissal.
    if (!this.overlay) return;
    this.removeOverlay();
    device.adEvent(`Interstitial ${this.id} dismissed`);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  /**
   * Shared by close() and dispose(), and harmless when nothing is showing. Releasing the back
   * handler with the overlay keeps a later back press from being aimed at an ad that is gone.
   */
  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = null;
    this.releaseBack?.();
    this.releaseBack = null;
  }
}

function interstitialOverlay(onClose: () => void): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Interstitial ad');
  // Over the whole app, under the device panel's handle (z-index 100).
  root.style.cssText = 'position:fixed;inset:0;z-index:99;background:#263238;';
  const img = document.createElement('img');
  img.src = TEST_INTERSTITIAL;
  img.alt = 'Test interstitial ad';
  img.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close ad');
  close.style.cssText =
    'position:absolute;top:12px;right:12px;width:36px;height:36px;border-radius:18px;border:0;' +
    'background:rgba(0,0,0,0.6);color:#fff;font-size:24px;line-height:36px;cursor:pointer;padding:0;';
  close.addEventListener('click', onClose);
  root.append(img, close);
  return root;
}

export const webAdsCore = {
  async initialize(): Promise<void> {
    device.adEvent('Ads service started');
  },

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    // The ad exists from the start so that all its events carry one id, but the caller receives it
    // only on success.
    const ad = new WebInterstitialAd(adUnitId);
    device.adEvent(`Interstitial ${ad.id} requested`);
    setTimeout(() => {
      const f = failureOf(device.get().interstitialFailure);
      if (f) {
        device.adEvent(`Interstitial ${ad.id} failed to load (code=${f.code} message=${f.message})`);
        const e: AdError = adErrorOf('LoadAdError', f.code, f.message);
        callback.onAdFailedToLoad(e);
      } else {
        device.adEvent(`Interstitial ${ad.id} loaded`);
        callback.onAdLoaded(ad);
      }
    }, LOAD_DELAY_MS);
  },

  createBanner(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(options);
  },
};
