import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from './globals';
import { clearDebugLines, debugLines } from './platform/log';
import { stopAllTimers } from './ui/lifecycle';
import { adErrorOf, type AdError, type AdRequest, type FullScreenContentCallback, type InterstitialAd } from './platform/ads/definitions';
import { interstitialAdUnitId, interstitialContentUrl } from './settings';

// A fake ads client: loads answer after LOAD_MS, with an ad or with `loadError`.
const LOAD_MS = 100;
const fake = {
  loadError: null as AdError | null,
  showError: null as AdError | null,
  loads: [] as Array<{ unit: string; request: AdRequest }>,
  ads: [] as FakeAd[],
};

class FakeAd implements InterstitialAd {
  readonly id = String(fake.ads.length + 1);
  readonly adUnitId = 'unit';
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  async show(): Promise<void> {
    this.shows++;
    const cb = this.fullScreenContentCallback;
    if (fake.showError) cb?.onAdFailedToShowFullScreenContent?.(this, fake.showError);
    else cb?.onAdShowedFullScreenContent?.(this);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  toString(): string {
    return `FakeAd#${this.id}`;
  }
}

vi.mock('./platform/ads', async (orig) => ({
  ...(await orig<typeof import('./platform/ads')>()),
  ads: {
    loadInterstitial(unit: string, request: AdRequest, cb: { onAdLoaded(ad: InterstitialAd): void; onAdFailedToLoad(e: AdError): void }) {
      fake.loads.push({ unit, request });
      setTimeout(() => {
        if (fake.loadError) return cb.onAdFailedToLoad(fake.loadError);
        const ad = new FakeAd();
        fake.ads.push(ad);
        cb.onAdLoaded(ad);
      }, LOAD_MS);
    },
  },
}));
// The re-check and the feed are not under test here.
vi.mock('./connectivity', async (orig) => ({ ...(await orig<typeof import('./connectivity')>()), checkConnect: () => {} }));

const { createInterstitialAd, showInterstitialAd } = await import('./interstitial');
const { _HomeState } = await import('./screens/home');

const NO_FILL = adErrorOf('LoadAdError', 3, 'No fill.');
const FAILED_LOAD = 'InterstitialAd failed to load: LoadAdError(code: 3, message: No fill.).';
const WARNING = 'Warning: attempt to show interstitial before loaded.';
const SHOWN = 'ad onAdShowedFullScreenContent.';

let elapsed = 0;
/** Runs the clock to half a second past the given countdown tick. */
async function until(tick: number): Promise<void> {
  const target = tick * 1000 + 500;
  await vi.advanceTimersByTimeAsync(target - elapsed);
  elapsed = target;
}

function startHome(): InstanceType<typeof _HomeState> {
  const s = new _HomeState();
  s.mounted = true;
  s.initState();
  return s;
}

/** What the view does when its page goes away. */
function drop(s: InstanceType<typeof _HomeState>): void {
  s.mounted = false;
  s.stopOwnTimers();
  s.dispose();
}

const shows = () => fake.ads.reduce((n, ad) => n + ad.shows, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(_HomeState.prototype, 'getData').mockResolvedValue();
  Object.assign(globals, { interstitialAd: null, _numInterstitialLoadAttempts: 0, isInterstitialCountActive: false });
  Object.assign(fake, { loadError: null, showError: null, loads: [], ads: [] });
  clearDebugLines();
  elapsed = 0;
});
afterEach(() => {
  stopAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the interstitial countdown', () => {
  it('with loads that succeed, shows an ad at the 211th tick and every 211 ticks after, whatever screen is shown', async () => {
    const first = startHome();
    await until(198);
    expect(fake.loads).toHaveLength(0);
    await until(199);
    expect(fake.loads).toEqual([{ unit: interstitialAdUnitId, request: { keywords: ['foo', 'bar'], contentUrl: interstitialContentUrl } }]);

    drop(first);
    startHome();
    await until(210);
    expect(shows()).toBe(0);
    await until(211);
    expect(shows()).toBe(1);
    expect(globals.interstitialAd).toBeNull();

    await until(409);
    expect(fake.loads).toHaveLength(1);
    await until(410);
    expect(fake.loads).toHaveLength(2);
    expect(fake.loads[1].request).toBe(fake.loads[0].request);
    await until(421);
    expect(shows()).toBe(1);
    await until(422);
    expect(fake.ads.map((ad) => ad.shows)).toEqual([1, 1]);
    expect(debugLines()).toEqual([SHOWN, SHOWN]);
  });

  it('is started by the first Home only', async () => {
    const first = startHome();
    const second = startHome();
    await until(199);
    expect(fake.loads).toHaveLength(1);
    expect(first.adCountdown).toBe(11);
    expect(second.adCountdown).toBe(210);
  });

  it('with every load failing: four loads at tick 199, the warning at 211, one unretried load at 410', async () => {
    fake.loadError = NO_FILL;
    startHome();
    await until(199);
    expect(fake.loads).toHaveLength(4);
    expect(debugLines()).toEqual([FAILED_LOAD, FAILED_LOAD, FAILED_LOAD, FAILED_LOAD]);
    await until(210);
    expect(debugLines()).toHaveLength(4);
    await until(211);
    expect(debugLines().at(-1)).toBe(WARNING);

    await until(409);
    expect(fake.loads).toHaveLength(4);
    await until(421);
    expect(fake.loads).toHaveLength(5);
    expect(globals._numInterstitialLoadAttempts).toBe(5);
    expect(debugLines().slice(5)).toEqual([FAILED_LOAD]);
  });
});

describe('createInterstitialAd', () => {
  it('a load that succeeds after failures resets the count, so the next failures are retried again', async () => {
    fake.loadError = NO_FILL;
    createInterstitialAd();
    await vi.advanceTimersByTimeAsync(10 * LOAD_MS);
    expect(fake.loads).toHaveLength(4);

    fake.loadError = null;
    createInterstitialAd();
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    expect(globals._numInterstitialLoadAttempts).toBe(0);
    expect(globals.interstitialAd).toBe(fake.ads[0]);

    fake.loadError = NO_FILL;
    createInterstitialAd();
    await vi.advanceTimersByTimeAsync(10 * LOAD_MS);
    expect(fake.loads).toHaveLength(9);
    expect(globals.interstitialAd).toBeNull();
  });

  it('a later load replaces the held ad', async () => {
    createInterstitialAd();
    createInterstitialAd();
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    expect(globals.interstitialAd).toBe(fake.ads[1]);
  });
});

describe('showInterstitialAd', () => {
  it.each([
    { ending: 'dismissed', showError: null, line: 'FakeAd#1 onAdDismissedFullScreenContent.' },
    {
      ending: 'failed to show',
      showError: adErrorOf('AdError', 1, 'The ad has already been shown.'),
      line: 'FakeAd#1 onAdFailedToShowFullScreenContent: AdError(code: 1, message: The ad has already been shown.)',
    },
  ])('shows the held ad once; $ending, it is released and a new load starts', async ({ showError, line }) => {
    createInterstitialAd();
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    const [ad] = fake.ads;
    fake.showError = showError;

    showInterstitialAd();
    showInterstitialAd();
    expect(ad.shows).toBe(1);
    if (!showError) {
      expect(fake.loads).toHaveLength(1);
      ad.dismiss();
    }
    expect(debugLines()).toEqual(showError ? [line, WARNING] : [SHOWN, WARNING, line]);
    expect(ad.disposed).toBe(true);
    expect(fake.loads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    expect(globals.interstitialAd).toBe(fake.ads[1]);
  });
});
