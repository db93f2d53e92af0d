import { globals, bgColor, cardsColor, css, textColor, themeIconL, themeIconN } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useScreenState } from '../ui/use-screen-state';
import { useBackInterceptor } from '../ui/page-stack';
import { FaIcon, MIcon } from '../ui/icons';
import { checkConnect, noConnect } from '../connectivity';
import { showModal } from '../exit-sheet';
import { getPreferences, type BoolPrefs } from '../platform/preferences';
import { openScreen } from './routes';

// Other-apps slots, shared by every Home and kept for the life of the process.
export const homeData = {
  appImage1: '',
  appImage2: '',
  appImage3: '',
  appName1: 'Loading',
  appName2: 'Loading',
  appName3: 'Loading',
  appLink1: null as string | null,
  appLink2: null as string | null,
  appLink3: null as string | null,
  loadingIcon: true,
};

let _prefs: Promise<BoolPrefs> | undefined;

export class _HomeState extends ScreenState {
  adCountdown = 210;

  override initState(): void {
    void this.getData();
    checkConnect(this);
    if (globals.isInterstitialCountActive !== true) this.adTimer();
  }

  /** Fills the other-apps panel from the content feed. */
  async getData(): Promise<void> {}

  /** The interstitial countdown; started only by the first Home of the process. */
  adTimer(): void {
    globals.isInterstitialCountActive = true;
  }

  async changeTheme(): Promise<void> {
    const prefs = await (_prefs ??= getPreferences());
    if (!this.mounted) return;
    this.setState(() => {
      globals.theme = !globals.theme;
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
  /** The other-app action for slot n. */
  openOtherApp(_n: 1 | 2 | 3): void {}
}

export function Home() {
  const s = useScreenState(() => new _HomeState());
  useBackInterceptor(() => {
    showModal(s.nav);
    return false;
  });
  if (!globals.connection) return noConnect(s.nav);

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

interface TileProps {
  w: number;
  h: number;
  card: { background: string; borderRadius: number };
  text: string;
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}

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
