/*
 * Checks that the stored theme preference is read back, that Home's toggle writes it, and that
 * setUrl records a selection. The tests share the Preferences store and the globals object, so
 * both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { globals, setUrl } from './globals';
import { debugLines, clearDebugLines } from './platform/log';

// The mock has to be in place before main and home load, so those two are imported dynamically
// below it.
vi.mock('./platform/orientation', () => ({ lockPortrait: vi.fn() }));
const { readTheme } = await import('./main');
const { _HomeState } = await import('./screens/home');

beforeEach(async () => {
  await Preferences.clear();
  globals.theme = true;
});

describe('theme preference', () => {
  it.each([
    ['absent', undefined, true],
    ['stored false', 'false', false],
    ['stored true', 'true', true],
  ])('%s → dark %s', async (_n, stored, dark) => {
    // In the absent case nothing is written after the clear, which exercises the default of dark.
    if (stored !== undefined) await Preferences.set({ key: 'THEME', value: stored });
    await expect(readTheme()).resolves.toBe(dark);
  });

  it('the toggle flips the theme, stores it under THEME and redraws Home', async () => {
    const home = new _HomeState();
    const redraw = vi.fn();
    home.attach(redraw);
    home.mounted = true;
    await home.changeTheme();
    expect(globals.theme).toBe(false);
    // Polls the store, so the test does not depend on the write having landed when changeTheme
    // resolves.
    await vi.waitFor(async () => expect((await Preferences.get({ key: 'THEME' })).value).toBe('false'));
    expect(redraw).toHaveBeenCalledTimes(1);
    await home.changeTheme();
    expect(globals.theme).toBe(true);
    await vi.waitFor(async () => expect((await Preferences.get({ key: 'THEME' })).value).toBe('true'));
  });

  it('a toggle whose Home has gone changes nothing', async () => {
    const home = new _HomeState();
    // This state was never attached or marked mounted, so it stands for a Home that has left the
    // screen.
    await home.changeTheme();
    expect(globals.theme).toBe(true);
    expect((await Preferences.get({ key: 'THEME' })).value).toBeNull();
  });
});

describe('setUrl', () => {
  it('records the selection and logs ID, Img, Thumb in that order', async () => {
    clearDebugLines();
    await setUrl(7, 'a', 'b');
    expect([globals.selectedId, globals.selectedThumb, globals.selectedImg]).toEqual([7, 'a', 'b']);
    expect(debugLines()).toEqual(['\n\n\nID: 7\n\nImg: b\n\nThumb: a\n\n\n']);
  });
});
