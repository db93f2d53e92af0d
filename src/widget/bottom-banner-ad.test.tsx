/*
 * Checks the bottom banner at two levels: the state object driven by hand, and the rendered strip.
 * A simulated device decides whether a load succeeds, and the fake clock decides when its outcome
 * arrives. A successful load sets a flag in globals that all strips share, while each state owns
 * and disposes its own banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { globals } from '../globals';
import { device } from '../platform/device/web-device';
import { clearDebugLines, debugLines } from '../platform/log';
import { LOAD_DELAY_MS } from '../platform/ads/web';
import { Navigator, NavigatorContext } from '../ui/navigator';
import { BannerStrip, _BottomBannerAdState } from './bottom-banner-ad';

/**
 * Repeats by hand the mount steps of useScreenState: the redraw callback and mounted flag are in
 * place before initState starts the load. It leaves nav unset, which these tests do not need.
 */
function mountedState(): { state: _BottomBannerAdState; redraw: ReturnType<typeof vi.fn> } {
  const state = new _BottomBannerAdState();
  const redraw = vi.fn();
  state.attach(redraw);
  state.mounted = true;
  state.initState();
  return { state, redraw };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The flag outlives a test; left true by an earlier load, it would make a new state show its
  // banner before loading.
  globals.isBannerLoaded = false;
  globals.screenWidth = 360;
  clearDebugLines();
  device.set({ network: true, bannerFailure: null, adEvents: [] });
});
afterEach(() => vi.useRealTimers());

describe('_BottomBannerAdState', () => {
  it('shows nothing until its banner loads, then sets the shared flag and redraws', () => {
    const { state, redraw } = mountedState();
    expect(state.shownBanner()).toBeNull();
    vi.advanceTimersByTime(LOAD_DELAY_MS - 1);
    expect(globals.isBannerLoaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(globals.isBannerLoaded).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.shownBanner()).toBe(state.bannerAd);
    expect(state.bannerAd?.status).toBe('loaded');
  });

  // The failure listener disposes the ad but keeps the reference in bannerAd, so its status can
  // still be read. It never calls setState, hence no redraw. Without network the reported code is
  // 2.
  it.each([
    { panel: { network: true, bannerFailure: { code: 3, message: 'No fill.' } }, line: 'Ad load failed (code=3 message=No fill.)' },
    { panel: { network: false, bannerFailure: null }, line: 'Ad load failed (code=2 message=Network error.)' },
  ])('a failed load releases the ad and prints "$line" without a redraw', ({ panel, line }) => {
    device.set(panel);
    const { state, redraw } = mountedState();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    expect(debugLines()).toEqual([line]);
    expect(state.bannerAd?.status).toBe('disposed');
    expect(globals.isBannerLoaded).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a later strip shows its banner view at once once any banner has loaded', () => {
    mountedState();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    // The second state's own banner is still loading, but shownBanner tests just the shared flag,
    // which the first load has already set.
    const { state } = mountedState();
    expect(state.bannerAd?.status).toBe('loading');
    expect(state.shownBanner()).toBe(state.bannerAd);
  });

  it('a strip closed before its banner arrives sets the flag without a redraw; releasing it disposes the banner', () => {
    const { state, redraw } = mountedState();
    // Clears only the mounted flag and does not dispose, so the load still completes: setState
    // applies the change to globals but skips the redraw.
    state.mounted = false;
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    expect(globals.isBannerLoaded).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    state.dispose();
    expect(state.bannerAd?.status).toBe('disposed');
  });
});

describe('BannerStrip', () => {
  it('is a 52-high pass-through box whose 320x50 banner appears when it loads', () => {
    render(
      <NavigatorContext.Provider value={new Navigator(() => null)}>
        <BannerStrip />
      </NavigatorContext.Provider>,
    );
    const strip = screen.getByTestId('banner-strip');
    expect(strip.style).toMatchObject({ height: '52px', width: '360px', position: 'absolute', bottom: '0px', pointerEvents: 'none' });
    expect(screen.getByTestId('bottom-banner-ad').style.height).toBe('50px');
    expect(screen.queryByRole('img', { name: 'Advertisement' })).toBeNull();
    act(() => void vi.advanceTimersByTime(LOAD_DELAY_MS));
    const ad = screen.getByRole('img', { name: 'Advertisement' });
    // The boxes around the ad ignore the pointer so the content beneath stays usable; the ad turns
    // pointer events back on for itself.
    expect([ad.getAttribute('width'), ad.getAttribute('height'), ad.style.pointerEvents]).toEqual(['320', '50', 'auto']);
  });
});
