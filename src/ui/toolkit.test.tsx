/*
 * Exercises the screen-state hook, the page stack and back dispatch together, through real
 * renders. The back test relies on order: every dispatch uses up one layer, from the sheet down to
 * leaving the app.
 */
import { StrictMode, useContext } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screen-state';
import { useScreenState } from './use-screen-state';
import { Navigator, NavigatorContext } from './navigator';
import { PageStack, useBackInterceptor } from './page-stack';
import { dispatchBack, pushSheetCloser, setLeaveAppHandler } from './back';

afterEach(cleanup);

describe('screen state lifecycle', () => {
  it('runs initState once and dispose once under the development double mount', async () => {
    const calls: string[] = [];
    class S extends ScreenState {
      override initState() {
        calls.push('init');
      }
      override dispose() {
        calls.push('dispose');
      }
    }
    // StrictMode runs effects, cleans them up and runs them again on mount, which would show here
    // as extra init or dispose entries.
    function View() {
      const s = useScreenState(() => new S());
      return <span>{s.mounted ? 'mounted' : 'not yet'}</span>;
    }
    const nav = new Navigator(() => null);
    const { unmount } = render(
      <StrictMode>
        <NavigatorContext.Provider value={nav}>
          <View />
        </NavigatorContext.Provider>
      </StrictMode>,
    );
    // An empty async act flushes pending effects and microtasks before the calls are compared.
    await act(async () => {});
    expect(calls).toEqual(['init']);
    unmount();
    await act(async () => {});
    expect(calls).toEqual(['init', 'dispose']);
  });

  it('redraws only while mounted', () => {
    class S extends ScreenState {}
    const s = new S();
    const redraw = vi.fn();
    s.attach(redraw);
    // The state is attached but not yet mounted, so setState must not reach the redraw callback.
    s.setState();
    expect(redraw).not.toHaveBeenCalled();
    s.mounted = true;
    s.setState();
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('page stack and back action', () => {
  // Grab copies the Navigator of the stack it is rendered in, so the tests can push and pop from
  // outside React.
  let navRef: Navigator | null = null;
  function Grab() {
    navRef = useContext(NavigatorContext);
    return null;
  }

  it('push resolves with the result the page is closed with; pages beneath stay mounted', async () => {
    const Second = () => <p>second</p>;
    const First = () => (
      <>
        <p>first</p>
        <Grab />
      </>
    );
    render(<PageStack root={First} />);
    let result: unknown;
    // The void keeps act synchronous; the push promise settles only when the page is closed, so
    // waiting for it here would hang.
    act(() => void navRef!.push(Second).then((r) => (result = r)));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    // Async act lets the then callback store the result before it is checked.
    await act(async () => navRef!.pop(true));
    expect(result).toBe(true);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('routes back to the open sheet first, then the interceptor, then pops; nested stacks bubble out', async () => {
    const order: string[] = [];
    let allow = false;
    const Guarded = () => {
      useBackInterceptor(() => {
        order.push('interceptor');
        return allow;
      });
      return <p>guarded</p>;
    };
    const Inner = () => <p>inner</p>;
    const Host = () => <PageStack root={Inner} />;
    const Root = () => <Grab />;
    const leave = vi.fn();
    setLeaveAppHandler(leave);
    render(<PageStack root={Root} />);
    // Only Root renders Grab, so this is the outer stack, not the one Host creates.
    const rootNav = navRef!;
    act(() => void rootNav.push(Guarded));
    act(() => void rootNav.push(Host));

    // dispatchBack calls the closer but leaves it registered, so the closer removes itself;
    // otherwise the next back would reach the sheet again.
    const removeSheet = pushSheetCloser(() => {
      order.push('sheet');
      removeSheet();
    });
    await act(() => dispatchBack());
    expect(order).toEqual(['sheet']);
    expect(screen.getByText('inner')).toBeTruthy();

    // The inner stack has one page and no interceptor: the page holding it closes.
    await act(() => dispatchBack());
    expect(screen.queryByText('inner')).toBeNull();

    // The interceptor answers false, so handleBack reports the action as taken and the page stays.
    await act(() => dispatchBack());
    expect(order).toEqual(['sheet', 'interceptor']);
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(() => dispatchBack());
    expect(screen.queryByText('guarded')).toBeNull();

    // Only Root is left: its stack cannot pop and has no parent, so the leave handler runs.
    await act(() => dispatchBack());
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
