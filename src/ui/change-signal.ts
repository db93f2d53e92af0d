import { useSyncExternalStore } from 'react';

/** A module-level "something changed" signal that views redraw on. */
export function changeSignal() {
  let version = 0;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const snapshot = () => version;
  return {
    changed(): void {
      version++;
      for (const l of listeners) l();
    },
    /** Redraws the calling view at every change. */
    useRedraw(): void {
      useSyncExternalStore(subscribe, snapshot);
    },
  };
}
