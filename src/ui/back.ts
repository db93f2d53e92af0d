import type { Navigator } from './navigator';

// Routes the system back action: the topmost open sheet first, then the
// innermost shown page stack, bubbling out to its parents.

let rootNav: Navigator | null = null;
let leaveApp: () => void = () => {};
const sheetClosers: Array<() => void> = [];

export function setRootNavigator(nav: Navigator | null): void {
  rootNav = nav;
}

export function setLeaveAppHandler(fn: () => void): void {
  leaveApp = fn;
}

export function pushSheetCloser(close: () => void): () => void {
  sheetClosers.push(close);
  return () => {
    const i = sheetClosers.lastIndexOf(close);
    if (i >= 0) sheetClosers.splice(i, 1);
  };
}

export function openSheetCount(): number {
  return sheetClosers.length;
}

export async function dispatchBack(): Promise<void> {
  const close = sheetClosers[sheetClosers.length - 1];
  if (close) {
    close();
    return;
  }
  if (!rootNav) return;
  let nav: Navigator | null = rootNav.innermost();
  while (nav) {
    if (await nav.handleBack()) return;
    nav = nav.parent;
  }
  leaveApp();
}
