// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, loadBundle, memoryLocalCache, type DocumentReference, type Firestore } from 'firebase/firestore';
import { buildBundle } from '../../tools/bundle.mjs';
import type { SeedDocument } from '../../tools/seed.mjs';
import { clock } from '../platform/clock';
import { clearDebugLines, debugLines } from '../platform/log';
import { localDateTime } from '../util/time';
import { mountCounted } from '../test-support';

// The real Firestore client as in demo mode (network off, cache from a bundle);
// getDoc is wrapped so a test can act between reads, setDoc is a stand-in.
const fs = vi.hoisted(() => ({ db: null as unknown, getDoc: null as unknown as Mock, setDoc: null as unknown as Mock }));
vi.mock('firebase/firestore', async (orig) => {
  const real = await orig<typeof import('firebase/firestore')>();
  fs.getDoc = vi.fn(real.getDoc);
  fs.setDoc = vi.fn();
  return { ...real, getDoc: fs.getDoc, setDoc: fs.setDoc };
});
vi.mock('../firebase/app', () => ({ getDb: () => fs.db }));
const openUrl = vi.fn<(url: string) => Promise<boolean>>();
vi.mock('../platform/url-opener', () => ({ openUrl: (url: string) => openUrl(url) }));
const getLocaleName = vi.fn<() => Promise<string>>();
vi.mock('../platform/locale', () => ({ getLocaleName: () => getLocaleName() }));

const { _HomeState, homeData, logStamp } = await import('./home');
const { getDoc: realGetDoc } = await vi.importActual<typeof import('firebase/firestore')>('firebase/firestore');

const initial = { ...homeData };
let app: FirebaseApp | undefined;
let appCount = 0;

async function feed(docs: Record<string, SeedDocument>): Promise<void> {
  app = initializeApp({ projectId: 'demo-wall', apiKey: 'demo' }, `home-feed-${++appCount}`);
  const db: Firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  await loadBundle(db, buildBundle({ vellmoorData: docs }, { bundleId: `feed${appCount}`, createTime: Date.UTC(2024, 0, 1) }));
  fs.db = db;
}

const countedHome = () => mountCounted(new _HomeState());

beforeEach(() => {
  Object.assign(homeData, initial);
  fs.getDoc.mockClear();
  fs.setDoc.mockReset().mockResolvedValue(undefined);
  openUrl.mockReset().mockResolvedValue(true);
  getLocaleName.mockReset().mockResolvedValue('tr-TR');
  clearDebugLines();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  if (app) await deleteApp(app);
  app = undefined;
});

const IMAGES = { appImage1: '/a.png', appImage2: '/b.png', appImage3: '/c.png' };
const NAMES = { appName1: 'Cloud**Notes', appName2: 'Star**Maps', appName3: 'Chess' };

describe('getData', () => {
  it('fills the slots document by document, one redraw each', async () => {
    await feed({
      image: { appImage1: '/a.png', appImage2: '/b.png' },
      text: { appName1: 'Cloud**Notes', appName2: 'One**Two**Three' },
      package: { appPackage1: 2024, appPackage2: 'com.example.maps' },
    });
    const s = countedHome();
    await s.getData();
    expect(homeData).toEqual({
      appImage1: '/a.png',
      appImage2: '/b.png',
      appImage3: null,
      appName1: 'Cloud\nNotes',
      appName2: 'One\nTwo\nThree',
      appName3: 'null',
      appLink1: 'market://details?id=2024',
      appLink2: 'market://details?id=com.example.maps',
      appLink3: 'market://details?id=null',
      loadingIcon: false,
    });
    expect(s.redraws).toBe(3);
  });

  it('a non-text image field ends the feed at that slot', async () => {
    await feed({ image: { ...IMAGES, appImage2: 7 }, text: NAMES, package: {} });
    Object.assign(homeData, { appImage2: '/old-b.png', appImage3: '/old-c.png' });
    const s = countedHome();
    await expect(s.getData()).rejects.toThrow(TypeError);
    expect(homeData).toMatchObject({ appImage1: '/a.png', appImage2: '/old-b.png', appImage3: '/old-c.png', loadingIcon: true });
    expect(homeData.appName1).toBe('Loading');
    expect(fs.getDoc).toHaveBeenCalledTimes(1);
  });

  it('a failed read ends the feed; what was applied stays', async () => {
    await feed({ image: IMAGES }); // offline, "text" is in no cache: its read fails
    const s = countedHome();
    await expect(s.getData()).rejects.toThrow(/offline/);
    expect(homeData).toMatchObject({ ...IMAGES, loadingIcon: false, appName1: 'Loading', appLink1: null });
    expect(fs.getDoc).toHaveBeenCalledTimes(2);
  });

  it('drops a document that arrives after Home closed and reads the next', async () => {
    await feed({ image: IMAGES, text: NAMES, package: { appPackage1: 'a.b', appPackage2: 'c.d', appPackage3: 'e.f' } });
    const s = countedHome();
    const arrive = (mounted: boolean) => async (ref: DocumentReference) => {
      const snap = await realGetDoc(ref);
      s.mounted = mounted;
      return snap;
    };
    fs.getDoc.mockImplementationOnce(arrive(false)).mockImplementationOnce(arrive(true));
    await s.getData();
    expect(homeData).toMatchObject({ appImage1: '', loadingIcon: true, appName1: 'Cloud\nNotes', appLink3: 'market://details?id=e.f' });
    expect(s.redraws).toBe(2);
  });
});

describe('the other-app slot action', () => {
  const at = (ms: number) => new Date(2024, 2, 1, 0, 5, 0, ms);

  it.each([
    { slot: 2, link: 'market://details?id=com.example.maps', locale: 'tr-TR', logged: 'market://details?id=com.example.maps' },
    { slot: 1, link: null, locale: '', logged: 'null' },
  ] as const)('slot $slot with link $link logs the tap and launches, neither waited for', async ({ slot, link, locale, logged }) => {
    homeData[`appLink${slot}`] = link;
    getLocaleName.mockResolvedValue(locale);
    fs.setDoc.mockReturnValue(new Promise(() => {})); // as offline: never completes
    vi.spyOn(clock, 'now').mockReturnValueOnce(at(0)).mockReturnValueOnce(at(1)).mockReturnValueOnce(at(2));
    const s = countedHome();
    const launch = vi.spyOn(s, 'launchURL').mockResolvedValue();

    s.openOtherApp(slot);
    expect(launch).toHaveBeenCalledWith(link);
    await vi.waitFor(() => expect(fs.setDoc).toHaveBeenCalledTimes(1));
    const [ref, data] = fs.setDoc.mock.calls[0] as [DocumentReference, unknown];
    expect(ref.path).toBe(`Log/202403012405-other-apps-${at(1).getTime()}`);
    expect(data).toEqual({ info: `Uygulama ${slot} tıklandı`, link: logged, lang: locale, date: '2024-03-01 00:05:00.002' });
  });

  it('a failed log write prints one line and goes no further', async () => {
    fs.setDoc.mockRejectedValue(new Error('permission denied'));
    await expect(countedHome().setLog('Uygulama 3 tıklandı', 'x')).resolves.toBeUndefined();
    expect(debugLines()).toEqual(['Failed to add deneme: Error: permission denied']);
  });

  it.each([
    { opened: true, outcome: 'resolves' },
    { opened: false, outcome: 'rejects' },
  ])('launchURL $outcome when the platform answers $opened', async ({ opened }) => {
    openUrl.mockResolvedValue(opened);
    const launched = countedHome().launchURL('market://details?id=a.b');
    if (opened) await expect(launched).resolves.toBeUndefined();
    else await expect(launched).rejects.toThrow(new Error('Could not launch app url!'));
    expect(openUrl).toHaveBeenCalledWith('market://details?id=a.b');
  });

  it('launchURL without a link opens nothing', async () => {
    await expect(countedHome().launchURL(null)).rejects.toThrow('Could not launch app url!');
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('log times', () => {
  it.each([
    [new Date(2024, 2, 1, 0, 5), '202403012405'],
    [new Date(2024, 2, 1, 9, 3), '202403010903'],
    [new Date(2024, 2, 1, 12, 0), '202403011200'],
    [new Date(2023, 11, 31, 23, 59), '202312312359'],
  ])('document id stamp of %s is %s', (d, stamp) => {
    expect(logStamp(d)).toBe(stamp);
  });

  it.each([
    [0, '2024-03-01 09:03:07.250'],
    [125, '2024-03-01 09:03:07.250125'],
  ])('"date" with %i µs is %s', (micros, text) => {
    expect(localDateTime(new Date(2024, 2, 1, 9, 3, 7, 250), micros)).toBe(text);
  });
});
