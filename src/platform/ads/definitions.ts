import type { ComponentType } from 'react';

/** An ad error as the ads service reports it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
  /** The text form used in debug lines. */
  toString(): string;
}

/** Targeting of one ad request; a banner request is empty. */
export interface AdRequest {
  keywords?: string[];
  contentUrl?: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 by 50 logical pixels. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial ad, waiting to be shown once. */
export interface InterstitialAd {
  readonly id: string;
  readonly adUnitId: string;
  /** Full-screen event handlers; set before show(). */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad full screen; the outcome arrives through the handlers. */
  show(): Promise<void>;
  /** Releases the ad. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export type BannerStatus = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

export interface BannerAd {
  readonly id: string;
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly status: BannerStatus;
  /** Starts the one load of this banner; the outcome arrives through the listener. */
  load(): Promise<void>;
  /** Releases the banner; a released banner shows nothing. */
  dispose(): Promise<void>;
  /** Called whenever `status` changes (for the banner view). */
  subscribe(onChange: () => void): () => void;
  toString(): string;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** The Google Mobile Ads client the app uses: the phone's and the preview's. */
export interface AdsClient {
  /** Starts the ads service. */
  initialize(): Promise<void>;
  /** Starts one interstitial load; exactly one callback method answers it later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
  /** Creates a banner; nothing is requested until load(). */
  createBanner(options: BannerAdOptions): BannerAd;
  /** The view that displays a banner (shows nothing until that banner has loaded). */
  readonly BannerView: ComponentType<{ ad: BannerAd }>;
}

/** Text form of an error, as debug lines print it. */
export function adErrorOf(kind: 'LoadAdError' | 'AdError', code: number, message: string): AdError {
  return { code, message, toString: () => `${kind}(code: ${code}, message: ${message})` };
}
