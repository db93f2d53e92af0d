/*
 * Draws the Home menu and runs the work behind it: the other-apps feed, the interstitial
 * countdown, the theme switch and the log of other-app taps. When Home starts, it begins the feed
 * read, a connectivity check and, if the process has none yet, the countdown. The feed writes into
 * the module-wide homeData inside setState, and the view reads it at each draw, so a later Home
 * begins with the slots already filled. Feed and theme code check mounted after an await before
 * they change shared state.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { globals, bgColor, cardsColor, css, textColor, themeIconL, themeIconN } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useScreenState } from '../ui/use-screen-state';
import { useBackInterceptor } from '../ui/page-stack';
import { FaIcon, MIcon } from '../ui/icons';
import { checkConnect, noConnect } from '../connectivity';
import { showModal } from '../exit-sheet';
import { getPreferences, type BoolPrefs } from '../platform/preferences';
import { openUrl } from '../platform/url-opener';
import { getLocaleName } from '../platform/locale';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/log';
import { getDb } from '../firebase/app';
import { createInterstitialAd, showInterstitialAd } from '../interstitial';
import { localDateTime } from '../util/time';
import { openScreen } from './routes';

// Other-apps slots, shared by every Home and kept for the life of the process.
export const homeData = {
  appImage1: '' as string | null,
  appImage2: '' as string | null,
  appImage3: '' as string | null,
  appName1: 'Loading',
  appName2: 'Loading',
  appName3: 'Loading',
  appLink1: null as string | null,
  appLink2: null as string | null,
  appLink3: null as string | null,
  loadingIcon: true,
};

/**
 * Holds the promise rather than its result, so quick repeated theme taps share one getPreferences
 * call.
 */
let _prefs: Promise<BoolPrefs> | undefined;

type Slot = 1 | 2 | 3;
const SLOTS: readonly Slot[] = [1, 2, 3];
type Fields = Record<string, unknown>;

const p2 = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMddkkmm": the hour counts 1 to 24, so the hour after midnight is 24 (of the new day). */
export function logStamp(d: Date): string {
  // Only hour 0 changes: 00:05 on 1 March 2024 gives 202403012405, while noon gives 202403011200.
  const hour = d.getHours() === 0 ? 24 : d.getHours();
  return `${String(d.getFullYear()).padStart(4, '0')}${p2(d.getMonth() + 1)}${p2(d.getDate())}${p2(hour)}${p2(d.getMinutes())}`;
}

/** Text form of a stored value; an absent value reads "null". */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  // Lists and plain objects recurse, so a null inside them reads "null" too: [1, null] becomes
  // "[1, null]".
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  // The prototype check keeps class instances, such as a Firestore Timestamp, out of this branch;
  // they go through String() below.
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v).map(([k, x]) => `${k}: ${textForm(x)}`).join(', ')}}`;
  }
  return String(v);
}

// An image address must be text; absent leaves the slot without one.
function imageUrl(data: Fields, field: string): string | null {
  const v = data[field];
  if (v === undefined || v === null) return null;
  // Thrown inside getData's setState callback, this ends the feed. With a number in appImage2,
  // slot 1 is already written, slots 2 and 3 keep their old values and loadingIcon is not cleared.
  if (typeof v !== 'string') throw new TypeError(`"${field}" is not text: ${textForm(v)}`);
  return v;
}

/**
 * A document that does not exist gives {}, so its fields count as absent; a failed read rejects
 * and ends getData.
 */
async function readFeed(id: 'image' | 'text' | 'package'): Promise<Fields> {
  const snap = await getDoc(doc(getDb(), 'vellmoorData', id));
  return snap.data() ?? {};
}

export class _HomeState extends ScreenState {
  /**
   * Seconds left in the ad cycle. The field belongs to the instance, and only the Home that
   * started the timer counts it down.
   */
  adCountdown = 210;

  override initState(): void {
    void this.getData();
    checkConnect(this);
    if (globals.isInterstitialCountActive !== true) this.adTimer();
  }

  /** Fills the other-apps panel from the content feed, one document after the other. */
  async getData(): Promise<void> {
    // The order matters on failure: a rejected read leaves the later documents unread, while the
    // slots applied before it stay.
    const image = await readFeed('image');
    // A Home closed during the read drops this document, but the method still goes on to the next
    // one.
    if (this.mounted) {
      this.setState(() => {
        for (const n of SLOTS) homeData[`appImage${n}`] = imageUrl(image, `appImage${n}`);
        // Cleared as soon as the images are in, so a picture can appear while its name still reads
        // "Loading".
        homeData.loadingIcon = false;
      });
    }
    const text = await readFeed('text');
    if (this.mounted) {
      this.setState(() => {
        // A stored "**" marks a line break: "Cloud**Notes" shows on two lines. An absent name
        // shows as "null".
        for (const n of SLOTS) homeData[`appName${n}`] = textForm(text[`appName${n}`]).replaceAll('**', '\n');
      });
    }
    const pkg = await readFeed('package');
    if (this.mounted) {
      this.setState(() => {
        for (const n of SLOTS) homeData[`appLink${n}`] = 'market://details?id=' + textForm(pkg[`appPackage${n}`]);
      });
    }
  }

  /** Opens an app-store link; rejects when the platform cannot open it. */
  async launchURL(link: string | null): Promise<void> {
    // A null link fails before openUrl is called; a false answer from the platform gives the same
    // error.
    if (link === null || !(await openUrl(link))) throw new Error('Could not launch app url!');
  }

  /** Records an other-app tap in "Log"; a failed write only prints a debug line. */
  async setLog(info: string, link?: string | null): Promise<void> {
    // The locale lookup is inside the try as well: if it fails, the debug line is printed and no
    // record is written.
    try {
      // The id is fixed before the locale is awaited, so it marks the moment of the tap. The
      // milliseconds keep taps within the same minute apart.
      const id = logStamp(clock.now()) + '-other-apps-' + clock.now().getTime();
      const lang = await getLocaleName();
      await setDoc(doc(getDb(), 'Log', id), { info, link: link ?? '', lang, date: localDateTime(clock.now()) });
    } catch (e) {
      debugPrint('Failed to add deneme: ' + String(e));
    }
  }

  /** The interstitial countdown; started only by the first Home of the process and never stopped. */
  adTimer(): void {
    // Nothing in this class resets the flag, so initState of a later Home skips this method.
    globals.isInterstitialCountActive = true;
    this.periodic(
      1000,
      () => {
        // Starting from 210, the ad is created at tick 199 and its show call comes at tick 211,
        // twelve seconds later.
        if (this.adCountdown === 0) {
          // One more than the initial 210, because the decrement below runs in this same tick;
          // each cycle is therefore 211 ticks long.
          this.adCountdown = 211;
          showInterstitialAd();
        } else if (this.adCountdown === 12) {
          createInterstitialAd();
        }
        this.adCountdown -= 1;
      },
      true,
    );
  }

  async changeTheme(): Promise<void> {
    const prefs = await (_prefs ??= getPreferences());
    // The wait for the preferences can outlast the screen; a closed Home leaves the theme as it
    // was.
    if (!this.mounted) return;
    this.setState(() => {
      globals.theme = !globals.theme;
      // The write is not awaited and its failure is ignored: the theme stays switched in globals
      // even if it was not stored.
      void prefs.setBool('THEME', globals.theme).catch(() => {});
    });
  }

  openAllWallpapers(): void {
    openScreen(this.nav, 'AllWallpapers');
  }
  openCharacterWallpapers(): void {
    openScreen(this.nav, 'CharacterWallpapers');
  }
  openFavs(): void {
    openScreen(this.nav, 'FavsPage');
  }
  /** The other-app action for slot n: the log write and the launch run side by side, neither waited for. */
  openOtherApp(n: Slot): void {
    const link = homeData[`appLink${n}`];
    // String() logs a null link as the text "null", so setLog's empty fallback is not reached from
    // here.
    void this.setLog(`Uygulama ${n} tıklandı`, String(link));
    void this.launchURL(link);
  }
}

export function Home() {
  const s = useScreenState(() => new _HomeState());
  // Back opens the modal and answers false, so the action does not itself close Home. The hook
  // must stay above the offline return, since React needs the same hooks in the same order at each
  // draw.
  useBackInterceptor(() => {
    showModal(s.nav);
    return false;
  });
  if (!globals.connection) return noConnect(s.nav);

  // Sizes below are shares of the screen. At a width of 360, the side paddings are 21.6 px each,
  // and two tiles of 144 px fit into the remaining 316.8 px.
  const w = globals.screenWidth;
  const h = globals.screenHeight;
  const text = css(textColor());
  const card = { background: css(cardsColor()), borderRadius: 20 };
  const icon = globals.theme ? themeIconN() : themeIconL();
  const slots = [1, 2, 3] as const;

  return (
    <div className="fill safe-area" style={{ background: css(bgColor()) }}>
      <div className="home" style={{ padding: `${w * 0.01}px ${w * 0.06}px` }}>
        <div className="home-block">
          <div className="row-between">
            <div style={{ width: w * 0.12 }} />
            <h1 style={{ fontSize: w * 0.1, color: text, margin: 0, fontWeight: 500 }}>WELCOME</h1>
            <button
              type="button"
              className="plain-button center-col"
              aria-label="Switch theme"
              style={{ width: w * 0.12, height: w * 0.12 }}
              onClick={() => void s.changeTheme()}
            >
              <MIcon name={icon.glyph} size={icon.size} color={icon.color} />
            </button>
          </div>
          <div style={{ height: w * 0.04 }} />
          <p style={{ fontSize: w * 0.04, color: text, margin: 0, textAlign: 'center', whiteSpace: 'pre' }}>
            {'V e l l m o o r    W a l l p a p e r s    H D'}
          </p>
        </div>

        <button
          type="button"
          className="plain-button home-block"
          style={{ ...card, width: '100%', height: h * 0.18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={() => s.openAllWallpapers()}
        >
          <MIcon name="grid_view" round size={w * 0.1} color={textColor()} style={{ margin: `0 ${w * 0.05}px` }} />
          <span style={{ fontSize: w * 0.05, color: text, textAlign: 'left' }}>All Wallpapers</span>
          <div style={{ width: w * 0.15 }} />
        </button>

        <div className="row-between home-block">
          <Tile w={w} h={h} card={card} text={text} label={'Characters\nWallpapers'} onTap={() => s.openCharacterWallpapers()}>
            <FaIcon code={0xf6e8} size={w * 0.1} color={textColor()} />
          </Tile>
          <Tile w={w} h={h} card={card} text={text} label={'Favorites\nWallpapers'} onTap={() => s.openFavs()}>
            <MIcon name="favorite" size={w * 0.1} color={textColor()} />
          </Tile>
        </div>

        <section
          className="home-block"
          aria-label="Other Apps"
          style={{ ...card, width: '100%', minHeight: h * 0.18, padding: `${w * 0.04}px 0`, boxSizing: 'border-box' }}
        >
          <div style={{ fontSize: w * 0.04, color: text, textAlign: 'center' }}>Other Apps</div>
          <div style={{ height: h * 0.02 }} />
          <div style={{ display: 'flex' }}>
            {slots.map((n) => (
              <button
                type="button"
                key={n}
                className="plain-button other-app"
                aria-label={homeData[`appName${n}`].replace(/\n/g, ' ')}
                onClick={() => s.openOtherApp(n)}
              >
                {homeData.loadingIcon ? (
                  <span className="spinner" style={{ borderColor: text, borderTopColor: 'transparent' }} aria-hidden="true" />
                ) : (
                  <img src={homeData[`appImage${n}`] || undefined} alt="" style={{ width: w * 0.12 }} />
                )}
                <div style={{ height: 6 }} />
                <span style={{ fontSize: w * 0.03, color: text, textAlign: 'center', whiteSpace: 'pre-line' }}>
                  {homeData[`appName${n}`]}
                </span>
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

/**
 * The w and h here are the screen's size, not the tile's: Tile takes 0.4 of the width and 0.18 of
 * the height, which is 144 × 140.4 on a 360 × 780 screen.
 */
interface TileProps {
  w: number;
  h: number;
  card: { background: string; borderRadius: number };
  text: string;
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}

/**
 * A "\n" in the label breaks the line only because the span uses 'pre-line'; by default it would
 * collapse into a space.
 */
function Tile({ w, h, card, text, label, onTap, children }: TileProps) {
  return (
    <button
      type="button"
      className="plain-button center-col"
      style={{ ...card, width: w * 0.4, height: h * 0.18 }}
      onClick={onTap}
    >
      {children}
      <div style={{ height: 10 }} />
      <span style={{ fontSize: w * 0.035, color: text, textAlign: 'center', whiteSpace: 'pre-line' }}>{label}</span>
    </button>
  );
}
