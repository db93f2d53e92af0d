/*
 * Renders a Navigator's pages on top of each other and ties them to the back action. Each stack
 * hands itself down by context, and each page its entry, which is how nested stacks and
 * interceptors find their host.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Navigator, NavigatorContext, PageContext, type BackInterceptor, type PageEntry } from './navigator';
import { setRootNavigator } from './back';

/** A page stack whose first page is `root`. Stacks nest: an inner one registers with the page it sits on. */
export function PageStack({ root }: { root: ComponentType }) {
  const parent = useContext(NavigatorContext);
  const hostPage = useContext(PageContext);
  // The lazy initialiser keeps one Navigator for the life of the view; a later change of root is
  // ignored.
  const [nav] = useState(() => new Navigator(root, parent, hostPage));
  useSyncExternalStore(nav.subscribe, () => nav.version);

  // A stack with no host page becomes the root for back; a nested one joins its page's children,
  // where innermost() follows the newest.
  useLayoutEffect(() => {
    if (!hostPage) {
      setRootNavigator(nav);
      return () => setRootNavigator(null);
    }
    hostPage.children.push(nav);
    return () => {
      const i = hostPage.children.indexOf(nav);
      if (i >= 0) hostPage.children.splice(i, 1);
    };
  }, [nav, hostPage]);

  const last = nav.pages.length - 1;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="page-stack">
        {nav.pages.map((p, i) => (
          <Page key={p.key} entry={p} covered={i < last} first={i === 0} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function Page({ entry, covered, first }: { entry: PageEntry; covered: boolean; first: boolean }) {
  const C = entry.component;
  // With two pages, the first gets "page page-covered" and the second "page page-enter".
  const cls = `page${first ? '' : ' page-enter'}${covered ? ' page-covered' : ''}`;
  return (
    <PageContext.Provider value={entry}>
      <div className={cls} inert={covered} aria-hidden={covered || undefined}>
        <C />
      </div>
    </PageContext.Provider>
  );
}

/** Lets the page that holds this view answer whether the back action may close it. */
export function useBackInterceptor(fn: BackInterceptor, enabled = true): void {
  const page = useContext(PageContext);
  // The ref lets the registered interceptor call the latest fn without registering again on each
  // render, which would change the order handleBack asks in.
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  useEffect(() => {
    if (!page || !enabled) return;
    const ic: BackInterceptor = () => ref.current();
    page.interceptors.push(ic);
    return () => {
      const i = page.interceptors.indexOf(ic);
      if (i >= 0) page.interceptors.splice(i, 1);
    };
  }, [page, enabled]);
}

export function usePageEntry(): PageEntry | null {
  return useContext(PageContext);
}
