// Times the two Firestore cache configurations in the page's own clock and
// leaves the figures in `window.__result` for bench/cache.mjs.
import { initializeApp } from 'firebase/app';
import {
  collection,
  disableNetwork,
  getDocsFromCache,
  initializeFirestore,
  limit,
  loadBundle,
  memoryLocalCache,
  memoryLruGarbageCollector,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  where,
  type Firestore,
} from 'firebase/firestore';

/** demo: memory cache, bundle at every start; cloud-first / cloud-next: persistent cache, first and next start. */
type Mode = 'demo' | 'cloud-first' | 'cloud-next';

export interface CacheBenchResult {
  mode: Mode;
  /** ms spent in loadBundle, when this start loaded one. */
  loadBundle?: number;
  bundleBytes?: number;
  /** ms from navigation start to the all-wallpapers query answering. */
  fromStart?: number;
  allQuery?: number;
  allSize?: number;
  search?: number;
  searchSize?: number;
  error?: string;
}

declare global {
  interface Window {
    __result?: CacheBenchResult;
  }
}

// The bundle's document names carry this project id.
const config = { apiKey: 'demo-api-key', projectId: 'demo-wall', appId: '1:000000000000:web:0000000000000000' };

const params = new URLSearchParams(location.search);
const mode = params.get('mode') as Mode;
const count = params.get('count') ?? '0';

function open(): Firestore {
  const app = initializeApp(config);
  const localCache =
    mode === 'demo'
      ? memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() })
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  return initializeFirestore(app, { localCache });
}

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const value = await run();
  return [value, performance.now() - t0];
}

async function run(): Promise<CacheBenchResult> {
  const db = open();
  // First, or the client starts reaching for Google's hosts.
  await disableNetwork(db);
  const result: CacheBenchResult = { mode };
  if (mode !== 'cloud-next') {
    const res = await fetch(`./bundle-${count}.txt`, { cache: 'no-store' });
    if (!res.ok) throw new Error(`bundle: HTTP ${res.status}`);
    const bytes = await res.arrayBuffer();
    result.bundleBytes = bytes.byteLength;
    [, result.loadBundle] = await timed(async () => {
      await loadBundle(db, bytes);
    });
    // The first cloud start only fills the device's cache.
    if (mode === 'cloud-first') return result;
  }
  const wallpapers = collection(db, 'Wallpaper');
  const [all, allMs] = await timed(() => getDocsFromCache(wallpapers));
  result.fromStart = performance.now();
  result.allQuery = allMs;
  result.allSize = all.size;
  const prefix = query(wallpapers, orderBy('searchKey'), where('searchKey', '>=', 'a'), where('searchKey', '<', 'az'), limit(100));
  const [found, searchMs] = await timed(() => getDocsFromCache(prefix));
  result.search = searchMs;
  result.searchSize = found.size;
  return result;
}

run().then(
  (r) => {
    window.__result = r;
    const out = document.getElementById('out');
    if (out) out.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    window.__result = { mode, error: e instanceof Error ? e.message : String(e) };
  },
);
