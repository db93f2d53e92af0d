// Every periodic timer of the app, so that ending the app can stop them all at once.
type Handle = ReturnType<typeof setInterval>;
const timers = new Set<Handle>();

export function startPeriodic(ms: number, tick: () => void): Handle {
  const h = setInterval(tick, ms);
  timers.add(h);
  return h;
}

export function stopPeriodic(h: Handle): void {
  clearInterval(h);
  timers.delete(h);
}

export function stopAllTimers(): void {
  for (const h of timers) clearInterval(h);
  timers.clear();
}
