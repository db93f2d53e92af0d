import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { css } from '../globals';
import { changeSignal } from './change-signal';

// The top notification bar: floats in from above the top edge, stays a while
// and floats back out; a vertical swipe sends it away earlier. One bar at a
// time: a new bar replaces the one shown.

/** Slide-in and slide-out time. */
export const TOP_BAR_SLIDE_MS = 1000;
/** Time between the end of the slide-in and the start of the slide-out. */
export const TOP_BAR_STAY_MS = 3000;
/** Time a swiped bar takes to leave. */
export const TOP_BAR_SWIPE_MS = 250;

export interface TopBarOptions {
  /** Background, 32-bit ARGB. */
  color: number;
  /** Distance to the screen's edges, on all four sides. */
  margin: number;
  padding?: number;
  radius?: number;
  /** Announced to assistive technology; the visible content is `content`. */
  label: string;
  content: ReactNode;
}

export type TopBarPhase = 'in' | 'shown' | 'out' | 'swiped';

interface Bar {
  readonly id: number;
  readonly options: TopBarOptions;
  phase: TopBarPhase;
  /** Direction a swiped bar leaves in: -1 up, 1 down. */
  swipe: -1 | 1;
  /** Where the swipe was let go, in pixels from the resting place. */
  swipeFrom: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  done: () => void;
}

export interface TopBarHandle {
  /** Starts the slide-out now (nothing happens once it is leaving). */
  dismiss(): void;
  /** Settles when the bar has left the screen. */
  readonly closed: Promise<void>;
}

let current: Bar | null = null;
let nextId = 1;
const signal = changeSignal();
const changed = signal.changed;

function enter(bar: Bar, phase: TopBarPhase, ms: number, then: () => void): void {
  clearTimeout(bar.timer);
  bar.phase = phase;
  bar.timer = setTimeout(then, ms);
  changed();
}

function remove(bar: Bar): void {
  clearTimeout(bar.timer);
  if (current === bar) {
    current = null;
    changed();
  }
  bar.done();
}

function leave(bar: Bar): void {
  if (current !== bar || bar.phase === 'out' || bar.phase === 'swiped') return;
  enter(bar, 'out', TOP_BAR_SLIDE_MS, () => remove(bar));
}

function swipeAway(bar: Bar, dy: number): void {
  if (current !== bar || bar.phase === 'swiped') return;
  bar.swipe = dy < 0 ? -1 : 1;
  bar.swipeFrom = dy;
  enter(bar, 'swiped', TOP_BAR_SWIPE_MS, () => remove(bar));
}

/** Shows a bar at the top of the screen, replacing any bar still shown. Returns at once. */
export function showTopBar(options: TopBarOptions): TopBarHandle {
  if (current) remove(current);
  let done!: () => void;
  const closed = new Promise<void>((r) => (done = r));
  const bar: Bar = { id: nextId++, options, phase: 'in', swipe: -1, swipeFrom: 0, timer: undefined, done };
  current = bar;
  enter(bar, 'in', TOP_BAR_SLIDE_MS, () => enter(bar, 'shown', TOP_BAR_STAY_MS, () => leave(bar)));
  return { dismiss: () => leave(bar), closed };
}

/** Where the bars appear; mounted once, above the pages and sheets. */
export function TopBarHost() {
  signal.useRedraw();
  const bar = current;
  return <div className="top-bar-layer">{bar && <BarView key={bar.id} bar={bar} />}</div>;
}

interface Drag {
  pointer: number;
  startY: number;
  dy: number;
}

function BarView({ bar }: { bar: Bar }) {
  const { color, margin, padding = 16, radius = 28, label, content } = bar.options;
  const [drag, setDrag] = useState<Drag | null>(null);
  const ref = useRef<HTMLDivElement>(null);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointer !== e.pointerId) return;
    const threshold = Math.max(16, (ref.current?.offsetHeight ?? 0) / 3);
    setDrag(null);
    if (e.type === 'pointerup' && Math.abs(drag.dy) >= threshold) swipeAway(bar, drag.dy);
  };

  const style: CSSProperties & Record<'--top-bar-margin', string> = {
    '--top-bar-margin': `${margin}px`,
    top: margin,
    left: margin,
    right: margin,
    padding,
    borderRadius: radius,
    background: css(color),
  };
  if (bar.phase === 'swiped') {
    style.transform = `translateY(calc(${bar.swipeFrom}px + ${bar.swipe * 100}% + ${bar.swipe * margin}px))`;
  } else if (drag) {
    style.transform = `translateY(${drag.dy}px)`;
    style.animation = 'none';
  }

  return (
    <div
      ref={ref}
      className="top-bar"
      role="status"
      aria-label={label}
      data-phase={bar.phase}
      style={style}
      onPointerDown={(e) => {
        if (bar.phase === 'swiped' || drag) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // a pointer the browser no longer tracks: follow it without capture
        }
        setDrag({ pointer: e.pointerId, startY: e.clientY, dy: 0 });
      }}
      onPointerMove={(e) => {
        if (drag && drag.pointer === e.pointerId) setDrag({ ...drag, dy: e.clientY - drag.startY });
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {content}
    </div>
  );
}
