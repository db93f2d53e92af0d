import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { globals, bgColor, css, textColor } from '../globals';
import { MIcon } from '../ui/icons';

/** Height of the collapsed header (its toolbar). */
export const TOOLBAR_HEIGHT = 56;
/** The title is drawn this much larger when the header is fully expanded. */
export const EXPANDED_TITLE_SCALE = 1.5;
/** Space under the title: its own 10 plus the header's 16 of title padding. */
const TITLE_BOTTOM = 16 + 10;

/** Expanded height: screenHeight × 0.16, never below the toolbar. */
export function headerExtent(screenHeight: number): number {
  return Math.max(screenHeight * 0.16, TOOLBAR_HEIGHT);
}

/**
 * The floating header's own scroll offset after the list moved from
 * `lastScroll` to `scroll`: scrolling down hides it by the distance scrolled,
 * scrolling up anywhere shows it again by the distance scrolled. It never
 * hides more than the list has scrolled, so at the top it is fully expanded.
 */
export function floatOffset(offset: number, lastScroll: number, scroll: number, extent: number): number {
  const top = Math.max(scroll, 0);
  const next = Math.min(offset, extent) + (top - Math.max(lastScroll, 0));
  return Math.min(Math.max(next, 0), top, extent);
}

export interface HeaderLayout {
  /** Height the header is drawn at: from `extent` down to the toolbar height. */
  height: number;
  /** How far the drawn header sits above the top edge once it scrolls out. */
  shift: number;
  /** Title scale, EXPANDED_TITLE_SCALE expanded to 1 collapsed. */
  titleScale: number;
  /** Title and icons fade out while the last toolbar height scrolls away. */
  opacity: number;
}

/** How the header looks at floating offset `offset` (0 = fully expanded, `extent` = out of view). */
export function headerLayout(offset: number, extent: number): HeaderLayout {
  const visible = Math.max(extent - offset, 0);
  const height = Math.max(visible, TOOLBAR_HEIGHT);
  const range = extent - TOOLBAR_HEIGHT;
  const expanded = range > 0 ? (height - TOOLBAR_HEIGHT) / range : 0;
  return {
    height,
    shift: height - visible,
    titleScale: 1 + (EXPANDED_TITLE_SCALE - 1) * expanded,
    opacity: Math.min(visible / TOOLBAR_HEIGHT, 1),
  };
}

interface ScrollHost {
  /** The scrolling element, once mounted. */
  element: HTMLElement | null;
  /** Where the content below the header starts inside the scrolling element. */
  contentOffset: number;
}

const ScrollHostContext = createContext<ScrollHost>({ element: null, contentOffset: 0 });

/** The scrolling element of the enclosing CollapsingScrollView, for lazily built content. */
export function useScrollHost(): ScrollHost {
  return useContext(ScrollHostContext);
}

interface HeaderProps {
  title: string;
  /** The home icon at the leading edge. */
  onHome: () => void;
  /** The search icon at the trailing edge, shown only when given. */
  onSearch?: () => void;
}

/**
 * A vertically scrolling view, always draggable, holding the collapsing
 * title header and below it `children`. The header collapses to its toolbar,
 * then scrolls out with the list, and floats back on any upward scroll.
 */
export function CollapsingScrollView({ children, ...header }: HeaderProps & { children: ReactNode }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const extent = headerExtent(globals.screenHeight);
  return (
    <div ref={setScroller} className="grid-scroller">
      <div className="grid-scroll-content">
        <CollapsingHeader {...header} scroller={scroller} extent={extent} />
        <div style={{ height: extent }} />
        <ScrollHostContext.Provider value={{ element: scroller, contentOffset: extent }}>{children}</ScrollHostContext.Provider>
      </div>
    </div>
  );
}

function CollapsingHeader({ title, onHome, onSearch, scroller, extent }: HeaderProps & { scroller: HTMLElement | null; extent: number }) {
  const offset = useRef(0);
  const bg = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);

  // Scroll updates go straight to the three layers' transforms, in the same
  // frame as the scroll and without a React render.
  useEffect(() => {
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const now = scroller.scrollTop;
      offset.current = floatOffset(offset.current, last, now, extent);
      last = now;
      const styles = layerStyles(offset.current, extent);
      if (bg.current) Object.assign(bg.current.style, styles.bg);
      if (bar.current) Object.assign(bar.current.style, styles.bar);
      if (label.current) Object.assign(label.current.style, styles.label);
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, extent]);

  // The offset lives outside React, so scrolling needs no render; a redraw starts from it.
  const styles = layerStyles(offset.current, extent);
  const color = textColor();
  const fontSize = globals.screenWidth * 0.03;
  return (
    <div className="collapsing-header">
      <div ref={bg} className="collapsing-header-bg" style={{ height: extent, background: css(bgColor()), ...styles.bg }} />
      <div ref={label} className="collapsing-header-title" style={{ bottom: TITLE_BOTTOM, ...styles.label }}>
        <h1 style={{ fontSize, color: css(color), margin: 0, fontWeight: 500 }}>{title}</h1>
      </div>
      <div ref={bar} className="collapsing-header-bar" style={{ height: TOOLBAR_HEIGHT, ...styles.bar }}>
        <button type="button" className="plain-button header-icon" aria-label="Home" onClick={onHome}>
          <MIcon name="home" size={24} color={color} />
        </button>
        {onSearch && (
          <button type="button" className="plain-button header-icon" aria-label="Search" style={{ marginRight: 20 }} onClick={onSearch}>
            <MIcon name="search" size={24} color={color} />
          </button>
        )}
      </div>
    </div>
  );
}

/** Transforms of the background, toolbar and title for a floating offset; compositor-only properties. */
function layerStyles(offset: number, extent: number) {
  const l = headerLayout(offset, extent);
  // The drawn header's bottom edge, measured from the top of the view.
  const bottom = l.height - l.shift;
  return {
    bg: { transform: `translate3d(0, ${bottom - extent}px, 0)` },
    bar: { transform: `translate3d(0, ${-l.shift}px, 0)`, opacity: String(l.opacity) },
    label: { transform: `translate3d(0, ${bottom}px, 0) scale(${l.titleScale})`, opacity: String(l.opacity) },
  };
}
