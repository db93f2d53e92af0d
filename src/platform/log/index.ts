// The platform debug log: one plain line per call, no levels or prefixes.
// Lines are also kept in memory so the device panel and tests can read them.

const lines: string[] = [];
const MAX_LINES = 500;
type Listener = (line: string) => void;
const listeners = new Set<Listener>();

export function debugPrint(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.log(line);
  for (const l of listeners) l(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function onDebugLine(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function clearDebugLines(): void {
  lines.length = 0;
}
