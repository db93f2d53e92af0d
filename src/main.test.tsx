/*
 * Checks which view decide() picks and when its sign-in timers fire, without rendering React.
 * gate() builds a _WrapperState over a fake sign-in and answers every redraw with another
 * decide(), as Wrapper would; fake timers then move the clock in exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from './globals';
import { TheUser } from './firebase/user';
import type { AuthService } from './firebase/auth';

vi.mock('./platform/orientation', () => ({ lockPortrait: vi.fn() }));
/**
 * Loading main starts nothing here, because its last statement skips main() under VITEST.
 */
const { _WrapperState } = await import('./main');

function gate() {
  const signInAnon = vi.fn().mockResolvedValue(null);
  const s = new _WrapperState({ signInAnon } as unknown as AuthService);
  let redraws = 0;
  s.attach(() => {
    redraws++;
    s.decide(null, 400, 800); // a redraw runs the decision again
  });
  // Set by hand as no component mounts; otherwise sign() would skip setState(), leaving
  // signInStarted false and the redraw count at 0.
  s.mounted = true;
  return { s, signInAnon, redraws: () => redraws };
}

beforeEach(() => {
  vi.useFakeTimers();
  globals.connection = true;
});
// Sign-in timers repeat without end, so the pending ones are dropped while the fake clock is still
// installed.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('root gate', () => {
  it.each([
    [false, null, 'noConnect'],
    [false, new TheUser(), 'noConnect'],
    [true, new TheUser(), 'home'],
    [true, null, 'loading'],
  ] as const)('connection %s, user %s → %s', (connection, user, view) => {
    globals.connection = connection;
    const { s } = gate();
    expect(s.decide(user, 360, 780)).toBe(view);
    expect([globals.screenWidth, globals.screenHeight]).toEqual([360, 780]);
  });

  it('starts no sign-in timer while offline; the first online redraw without a user starts it', () => {
    globals.connection = false;
    const { s, signInAnon } = gate();
    s.decide(null, 400, 800);
    vi.advanceTimersByTime(20_000);
    expect(signInAnon).not.toHaveBeenCalled();
    globals.connection = true;
    s.decide(null, 400, 800);
    vi.advanceTimersByTime(5_000);
    expect(signInAnon).toHaveBeenCalledTimes(1);
  });

  it('every redraw before the first tick adds a timer, and the timers keep requesting sign-in', () => {
    const { s, signInAnon, redraws } = gate();
    s.decide(null, 400, 800);
    s.decide(null, 400, 800);
    vi.advanceTimersByTime(4_999);
    expect(signInAnon).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(signInAnon).toHaveBeenCalledTimes(2);
    expect(s.signInStarted).toBe(true);
    expect(redraws()).toBe(2); // the redraws start no further timers
    vi.advanceTimersByTime(10_000);
    // Two timers tick at 5, 10 and 15 seconds: 2 × 3 = 6 requests.
    expect(signInAnon).toHaveBeenCalledTimes(6);
  });

  it('keeps requesting sign-in after a user exists and after the gate has left the screen', () => {
    const { s, signInAnon, redraws } = gate();
    s.decide(null, 400, 800);
    s.decide(new TheUser(), 400, 800);
    vi.advanceTimersByTime(5_000);
    expect(signInAnon).toHaveBeenCalledTimes(1);
    s.mounted = false;
    vi.advanceTimersByTime(5_000);
    expect(signInAnon).toHaveBeenCalledTimes(2);
    // The tick at 10 seconds came with mounted false, so it requested sign-in without a redraw.
    expect(redraws()).toBe(1);
  });
});
