import type { ScreenState } from '../ui/screen-state';

/** Shows a state as mounted and counts the redraws it asks for. */
export function mountCounted<S extends ScreenState>(state: S): S & { redraws: number } {
  const counted = Object.assign(state, { redraws: 0 });
  counted.attach(() => counted.redraws++);
  counted.mounted = true;
  return counted;
}

/** jsdom lays nothing out: give elements with `className` the size of a window. */
export function fakeElementSize(className: string, width: number, height: number): void {
  for (const [prop, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    const base = Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains(className) ? value : base.get!.call(this);
      },
    });
  }
}
