/*
 * Runs the phone ads client against a fake plugin. Banner and show calls land in `calls` in order,
 * and fire() plays the native side by invoking the handler stored for an event name, so tests can
 * compare exact sequences of overlay commands. The client keeps its state at module level (banner
 * owner, overlay visibility, views, the ad being shown), which outlives a test; the banner tests
 * therefore end with no owner left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, BannerAd } from './definitions';

// A stand-in for the community plugin: records calls, lets the test fire its global events.
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, (data: unknown) => void>();
  const calls: string[] = [];
  let prepare: () => Promise<{ adUnitId: string }> = async () => ({ adUnitId: 'unit' });
  const AdMob = {
    addListener: async (name: string, fn: (data: unknown) => void) => {
      handlers.set(name, fn);
      return { remove: async () => {} };
    },
    initialize: async () => {},
    showBanner: async (o: { adSize: string; position: string }) => void calls.push(`show ${o.adSize} ${o.position}`),
    hideBanner: async () => void calls.push('hide'),
    resumeBanner: async () => void calls.push('resume'),
    removeBanner: async () => void calls.push('remove'),
    // Looks `prepare` up at call time, so setPrepare() works after the client has been imported.
    prepareInterstitial: () => prepare(),
    showInterstitial: async () => void calls.push('showInterstitial'),
  };
  return {
    AdMob,
    calls,
    fire: (name: string, data: unknown = {}) => handlers.get(name)?.(data),
    setPrepare: (fn: () => Promise<{ adUnitId: string }>) => (prepare = fn),
  };
});

// Vitest moves this above the imports, which is why `plugin` comes from vi.hoisted(). The event
// strings only have to match those given to fire().
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {
    FailedToLoad: 'interstitialAdFailedToLoad',
    Showed: 'interstitialAdShowed',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
}));

const { admobAdsCore, attachBannerView } = await import('./admob');
type Phone = Parameters<typeof attachBannerView>[0];

// Lets the chained plugin promises run; no timer involved.
async function settle(): Promise<void> {
  // Some client calls drop their promise, such as the reload started by syncOverlay(), so a test
  // can't await them; twenty microtask turns outlast these chains.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function banner(log: string[], name: string): Phone {
  return admobAdsCore.createBanner({
    adUnitId: 'unit',
    size: { width: 320, height: 50 },
    request: {},
    listener: {
      onAdLoaded: () => log.push(`${name} loaded`),
      onAdFailedToLoad: (_ad: BannerAd, e: AdError) => log.push(`${name} failed ${e.code} ${e.message}`),
    },
  }) as Phone;
}

// The handlers must stay: the client registers them once per module, and without them later fire()
// calls would do nothing.
beforeEach(() => {
  plugin.calls.length = 0;
});

describe('phone banner over the single native overlay', () => {
  it('shows the overlay only while a strip on a shown page holds it, and hands it back to a page that returns', async () => {
    const log: string[] = [];
    const a = banner(log, 'A');
    await a.load();
    const viewA = attachBannerView(a);
    viewA.update(true);
    plugin.fire('bannerAdLoaded');
    await settle();
    expect(log).toEqual(['A loaded']);
    // load() sends the hide itself, since no view is attached yet; the resume comes from the
    // Loaded event.
    expect(plugin.calls).toEqual(['show BANNER BOTTOM_CENTER', 'hide', 'resume']);

    // A page without a strip covers A's page: the overlay must go.
    plugin.calls.length = 0;
    viewA.update(false);
    expect(plugin.calls).toEqual(['hide']);

    // A page with its own strip (B) opens, then closes again.
    plugin.calls.length = 0;
    const b = banner(log, 'B');
    const viewB = attachBannerView(b);
    viewB.update(true);
    await b.load();
    plugin.fire('bannerAdLoaded');
    await settle();
    // Detached first, while B still owns the banner, so a hide precedes the remove; after
    // dispose() there would be no owner and no hide.
    viewB.detach();
    await b.dispose();
    // A kept its 'loaded' status, so takeNativeBanner() resumes right after the new show, with no
    // Loaded event fired here.
    viewA.update(true);
    await settle();
    expect(log).toEqual(['A loaded', 'B loaded']);
    expect(plugin.calls).toEqual([
      'show BANNER BOTTOM_CENTER', // B takes the native banner, hidden while it loads
      'hide',
      'resume',
      'hide', // B's page closes
      'remove',
      'show BANNER BOTTOM_CENTER', // A is on top again and reloads into the native banner
      'resume',
    ]);
    viewA.detach();
    await a.dispose();
  });

  it('reports a failed load once, with the code and message of the event', async () => {
    const log: string[] = [];
    const c = banner(log, 'C');
    await c.load();
    plugin.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // The first event cleared the owner, so this one reaches no ad.
    plugin.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(log).toEqual(['C failed 3 No fill.']);
    expect(c.status).toBe('failed');
  });
});

describe('phone interstitial', () => {
  it('takes the error code of a failed load from the event that came with the rejection', async () => {
    plugin.setPrepare(async () => {
      // Fires before the rejection, so the client finds the stored error by its message and takes
      // code 2; with no match it would report 0.
      plugin.fire('interstitialAdFailedToLoad', { code: 2, message: 'Network error' });
      throw new Error('Network error');
    });
    const errors: string[] = [];
    admobAdsCore.loadInterstitial('unit', { keywords: ['foo', 'bar'] }, { onAdLoaded: () => {}, onAdFailedToLoad: (e) => errors.push(String(e)) });
    await settle();
    expect(errors).toEqual(['LoadAdError(code: 2, message: Network error)']);
  });

  it('routes the global full-screen events to the ad being shown', async () => {
    // Replaces the rejecting version left by the previous test, as beforeEach does not restore it.
    plugin.setPrepare(async () => ({ adUnitId: 'unit' }));
    const got: string[] = [];
    admobAdsCore.loadInterstitial('unit', {}, {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => got.push('shown'),
          onAdDismissedFullScreenContent: (x) => got.push(`dismissed ${x === ad}`),
        };
        void ad.show();
      },
      onAdFailedToLoad: () => got.push('failed'),
    });
    await settle();
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    plugin.fire('interstitialAdDismissed'); // a stray second event reaches nobody
    expect(got).toEqual(['shown', 'dismissed true']);
  });
});
