/*
 * Runs the preview interstitial through loading, showing, dismissal and disposal on fake timers.
 * The device state supplies the failure settings and collects the event texts, so each case checks
 * both the callbacks and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../device/web-device';
import { dispatchBack } from '../../ui/back';
import type { AdError, InterstitialAd } from './definitions';
import { LOAD_DELAY_MS, webAdsCore } from './web';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * The returned arrays are still empty; the callbacks fill them once a test advances the timers
 * past the load delay.
 */
function load(): { loaded: InterstitialAd[]; failed: AdError[] } {
  const out = { loaded: [] as InterstitialAd[], failed: [] as AdError[] };
  webAdsCore.loadInterstitial(UNIT, { keywords: ['foo', 'bar'], contentUrl: 'https://x.example' }, {
    onAdLoaded: (ad) => out.loaded.push(ad),
    onAdFailedToLoad: (e) => out.failed.push(e),
  });
  return out;
}

/**
 * Ids come from a running counter, so the number is masked: "Interstitial 7 loaded" becomes
 * "Interstitial # loaded".
 */
const events = () => device.get().adEvents.map((e) => e.text.replace(/ \d+ /, ' # '));

// Fake timers must be in place before a load schedules its timeout. The device state is shared by
// the module, so settings from an earlier test would otherwise carry over.
beforeEach(() => {
  vi.useFakeTimers();
  device.set({ network: true, interstitialFailure: null, adEvents: [] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('preview interstitial', () => {
  it.each([
    { panel: { interstitialFailure: null }, loaded: 1, error: null },
    { panel: { interstitialFailure: { code: 3, message: 'No fill.' } }, loaded: 0, error: 'LoadAdError(code: 3, message: No fill.)' },
    { panel: { network: false }, loaded: 0, error: 'LoadAdError(code: 2, message: Network error.)' },
  ])('answers a load once, after the delay: $error', ({ panel, loaded, error }) => {
    device.set(panel);
    const out = load();
    // At 299 ms nothing may have arrived. The further 3000 ms would expose a second answer as well
    // as a missing one.
    vi.advanceTimersByTime(LOAD_DELAY_MS - 1);
    expect(out.loaded.length + out.failed.length).toBe(0);
    vi.advanceTimersByTime(LOAD_DELAY_MS * 10);
    expect(out.loaded).toHaveLength(loaded);
    expect(out.failed.map(String)).toEqual(error ? [error] : []);
  });

  it.each(['close button', 'system back'])('shows a full-screen creative that the %s dismisses; a second show fails', async (how) => {
    const out = load();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    const [ad] = out.loaded;
    expect(String(ad)).toMatch(/^InterstitialAd\(ca-app-pub-3940256099942544\/1033173712#\d+\)$/);
    const calls: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (a) => calls.push(`shown ${a === ad}`),
      onAdDismissedFullScreenContent: (a) => calls.push(`dismissed ${a === ad}`),
      onAdFailedToShowFullScreenContent: (_a, e) => calls.push(`failed ${e.code}`),
    };
    await ad.show();
    const dialog = document.querySelector('[role="dialog"][aria-label="Interstitial ad"]');
    expect(dialog).not.toBeNull();
    // Both routes must end in the same close handling, which is why the expectations below do not
    // depend on the route.
    if (how === 'close button') document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    else await dispatchBack();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await ad.show();
    await ad.dispose();
    // Disposing after dismissal adds no callback, because the overlay is already gone; it only
    // adds the last event.
    expect(calls).toEqual(['shown true', 'dismissed true', 'failed 1']);
    expect(events()).toEqual([
      'Interstitial # requested',
      'Interstitial # loaded',
      'Interstitial # shown',
      'Interstitial # dismissed',
      'Interstitial # failed to show (code=1 message=The ad has already been shown.)',
      'Interstitial # disposed',
    ]);
  });
});
