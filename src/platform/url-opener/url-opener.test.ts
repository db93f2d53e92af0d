/*
 * Checks which links the browser opener accepts, the address it hands to window.open, and its
 * answer when no tab appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl } from '.';

afterEach(() => vi.restoreAllMocks());

describe('openUrl in the preview', () => {
  it.each([
    { url: 'market://details?id=com.vellmoor.other', opens: 'https://play.google.com/store/apps/details?id=com.vellmoor.other' },
    { url: 'https://vellmoor.example/a', opens: 'https://vellmoor.example/a' },
    { url: 'market://search?q=x', opens: null },
    { url: 'intent://x#Intent;end', opens: null },
  ])('$url', async ({ url, opens }) => {
    // The fake tab starts with an opener, so the null check below proves that openUrl cleared it.
    const win = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    expect(await openUrl(url)).toBe(opens !== null);
    // Rejected links must not reach window.open at all, hence the empty call list.
    expect(open.mock.calls).toEqual(opens ? [[opens, '_blank']] : []);
    if (opens) expect(win.opener).toBeNull();
  });

  it('answers false when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openUrl('market://details?id=a.b')).toBe(false);
  });
});
