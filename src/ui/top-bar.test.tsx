/*
 * Drives the notification bar through a rendered host on a fake clock and reads its progress from
 * the status element's data-phase attribute. Bars are opened by direct calls to showTopBar, and
 * time is advanced inside act so React has redrawn before the next check. The current bar is
 * module state that outlasts a test, so opened handles are collected and closed afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopBarHost, showTopBar, type TopBarHandle } from './top-bar';

const show = (label: string): TopBarHandle =>
  showTopBar({ color: 0xff4caf50, margin: 22, label, content: <span>{label}</span> });

const phase = (label: string) => screen.queryByRole('status', { name: label })?.getAttribute('data-phase') ?? 'gone';

let handles: TopBarHandle[] = [];
/**
 * The flag is set in a promise callback, so read it after an awaited act has let microtasks run.
 */
const closed = (h: TopBarHandle) => {
  let done = false;
  void h.closed.then(() => (done = true));
  return () => done;
};

beforeEach(() => {
  vi.useFakeTimers();
  render(<TopBarHost />);
});
afterEach(() => {
  // Dismissing only starts the slide-out; the pending timer run next removes the bar, which needs
  // the fake clock still installed.
  act(() => handles.forEach((h) => h.dismiss()));
  act(() => vi.runOnlyPendingTimers());
  handles = [];
  cleanup();
  vi.useRealTimers();
});

describe('top notification bar', () => {
  it('slides in for 1 s, stays 3 s, slides out for 1 s, then is gone', async () => {
    let h!: TopBarHandle;
    act(() => void handles.push((h = show('Saved'))));
    const isClosed = closed(h);
    // Steps are relative: 'shown' starts at 1000 ms, 'out' at 4000 and 'gone' at 5000, with a
    // check 1 ms before each.
    const timeline: Array<[number, string]> = [
      [999, 'in'],
      [1, 'shown'],
      [2999, 'shown'],
      [1, 'out'],
      [999, 'out'],
      [1, 'gone'],
    ];
    for (const [ms, expected] of timeline) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      expect(phase('Saved')).toBe(expected);
    }
    expect(isClosed()).toBe(true);
  });

  it('shows one bar at a time: a new one replaces the one shown', async () => {
    let first!: TopBarHandle;
    act(() => void handles.push((first = show('First'))));
    const firstClosed = closed(first);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    act(() => void handles.push(show('Second')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(phase('First')).toBe('gone');
    expect(firstClosed()).toBe(true);
    expect(phase('Second')).toBe('in');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  // jsdom reports a height of 0, so the swipe threshold is its 16 px floor: 40 passes it, 6 does
  // not.
  it.each([
    ['up', -40, 'swiped'],
    ['down', 40, 'swiped'],
    ['a little', -6, 'shown'],
  ])('a vertical swipe %s: %s', async (_name, dy, after) => {
    act(() => void handles.push(show('Swipe me')));
    await act(() => vi.advanceTimersByTimeAsync(1200));
    const bar = screen.getByRole('status', { name: 'Swipe me' });
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 50 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 50 + dy });
    expect(bar.style.transform).toBe(`translateY(${dy}px)`);
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 50 + dy });
    expect(phase('Swipe me')).toBe(after);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(phase('Swipe me')).toBe(after === 'swiped' ? 'gone' : 'shown');
  });
});
