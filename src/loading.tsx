/*
 * Draws two dots above a caption; it holds no state and reads its colours at each render, so
 * changed colours show only once something renders it again.
 */
import { bgColor, css, textColor } from './globals';

/** Full-screen loading view; also the placeholder under every thumbnail. */
export function Loading() {
  const color = css(textColor());
  return (
    <div className="loading" style={{ background: css(bgColor()) }} role="status">
      <div className="chasing-dots" style={{ width: 60, height: 60 }} aria-hidden="true">
        <span style={{ background: color }} />
        <span style={{ background: color }} />
      </div>
      <div style={{ height: 50 }} />
      <span style={{ fontSize: 20, color }}>Loading...</span>
    </div>
  );
}
