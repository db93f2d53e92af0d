/*
 * Draws font glyphs as square or inline spans, hidden from screen readers, so a button holding
 * only an icon needs its own label.
 */
import type { CSSProperties } from 'react';
import { css } from '../globals';

interface MIconProps {
  name: string;
  size: number;
  color: number;
  round?: boolean;
  style?: CSSProperties;
}

/** A Material Icons glyph (filled or Round variant). */
export function MIcon({ name, size, color, round, style }: MIconProps) {
  // The name is rendered as text that the icon font turns into a glyph. The caller's style is
  // spread last, so it overrides size and colour.
  return (
    <span
      className={round ? 'material-icons-round' : 'material-icons'}
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color: css(color), lineHeight: 1, ...style }}
    >
      {name}
    </span>
  );
}

/** A Font Awesome solid glyph by code point. */
export function FaIcon({ code, size, color, style }: { code: number; size: number; color: number; style?: CSSProperties }) {
  return (
    <span
      className="fa-solid"
      aria-hidden="true"
      style={{ fontSize: size, color: css(color), lineHeight: 1, display: 'inline-block', textAlign: 'center', ...style }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}
