import { createContext, useContext, type ComponentType } from 'react';

export type BackInterceptor = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly key: number;
  readonly component: ComponentType;
  readonly resolve: (result: unknown) => void;
  /** Answers whether the page may close; any false keeps it. */
  readonly interceptors: BackInterceptor[];
  /** Page stacks nested inside this page, newest last. */
  readonly children: Navigator[];
}

let nextKey = 1;

/**
 * A page stack. push() slides a page in and resolves with the result the page
 * is later closed with; pages beneath stay mounted with their state.
 */
export class Navigator {
  pages: PageEntry[] = [];
  private listeners = new Set<() => void>();
  version = 0;

  constructor(
    root: ComponentType,
    readonly parent: Navigator | null = null,
    readonly hostPage: PageEntry | null = null,
  ) {
    this.pages.push(this.entry(root, () => {}));
  }

  get top(): PageEntry {
    return this.pages[this.pages.length - 1];
  }

  push<T = unknown>(component: ComponentType): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pages = [...this.pages, this.entry(component, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  /** Closes the top page with a result. The bottom page never closes this way. */
  pop(result?: unknown): void {
    if (this.pages.length <= 1) return;
    this.remove(this.top, result);
  }

  /** Closes a given page (used when its own interceptor allowed the close). */
  remove(page: PageEntry, result?: unknown): void {
    const i = this.pages.indexOf(page);
    if (i <= 0) return;
    this.pages = this.pages.filter((p) => p !== page);
    this.changed();
    page.resolve(result);
  }

  /**
   * The system back action for this stack: the top page's interceptors decide,
   * then the page is popped. Answers false when nothing here could take it.
   */
  async handleBack(): Promise<boolean> {
    const page = this.top;
    for (const ic of [...page.interceptors].reverse()) {
      if (!(await ic())) return true;
    }
    if (this.pages.length > 1) {
      this.remove(page);
      return true;
    }
    return false;
  }

  /** The innermost stack currently shown on top of this one. */
  innermost(): Navigator {
    const kids = this.top.children;
    return kids.length === 0 ? this : kids[kids.length - 1].innermost();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private entry(component: ComponentType, resolve: (r: unknown) => void): PageEntry {
    return { key: nextKey++, component, resolve, interceptors: [], children: [] };
  }

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no page stack above this view');
  return nav;
}
