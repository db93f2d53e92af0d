import type { Navigator } from './navigator';
import { startPeriodic, stopPeriodic } from './lifecycle';

/**
 * Base of every screen's state. Owns timers, subscriptions and operations and
 * knows nothing of React or the DOM, so it can be driven directly in tests.
 */
export abstract class ScreenState {
  /** True while the screen is shown. */
  mounted = false;
  /** The page stack this screen sits on; set by the view before initState. */
  nav!: Navigator;

  private _redraw: (() => void) | null = null;
  private _ownTimers: ReturnType<typeof setInterval>[] = [];

  initState(): void {}
  dispose(): void {}

  /** Apply a change and redraw; a redraw is asked for only while mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this._redraw?.();
  }

  /**
   * A periodic timer. A timer that outlives its screen (`outlive`) ticks for the
   * life of the process; the others stop when the screen is disposed. Either
   * way a tick must test `mounted` before it touches the screen.
   */
  periodic(ms: number, tick: () => void, outlive = false): void {
    const h = startPeriodic(ms, tick);
    if (!outlive) this._ownTimers.push(h);
  }

  /** @internal used by the view hook */
  attach(redraw: (() => void) | null): void {
    this._redraw = redraw;
  }

  /** @internal stops the timers that do not outlive the screen */
  stopOwnTimers(): void {
    for (const h of this._ownTimers) stopPeriodic(h);
    this._ownTimers = [];
  }
}
