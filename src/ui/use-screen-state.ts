import { useLayoutEffect, useReducer, useState } from 'react';
import type { ScreenState } from './screen-state';
import { useNavigator } from './navigator';

interface Lifecycle {
  inited: boolean;
  disposeScheduled: number;
}

const lifecycles = new WeakMap<ScreenState, Lifecycle>();

/**
 * Creates a screen's state once, runs initState exactly once on mount and
 * dispose exactly once on unmount, also under React's development double
 * mount (whose unmount/remount happens within one task, so disposal waits a
 * microtask and is cancelled by the remount).
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const nav = useNavigator();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  state.nav = nav;

  useLayoutEffect(() => {
    let lc = lifecycles.get(state);
    if (!lc) {
      lc = { inited: false, disposeScheduled: 0 };
      lifecycles.set(state, lc);
    }
    lc.disposeScheduled++; // cancels a pending disposal from the double mount
    state.attach(redraw);
    state.mounted = true;
    if (!lc.inited) {
      lc.inited = true;
      state.initState();
    }
    const life = lc;
    return () => {
      state.mounted = false;
      state.attach(null);
      const ticket = ++life.disposeScheduled;
      queueMicrotask(() => {
        if (life.disposeScheduled === ticket && !state.mounted) {
          state.stopOwnTimers();
          state.dispose();
        }
      });
    };
  }, [state]);

  return state;
}
