/*
 * Starts the app and decides what its root shows. main() registers the screens, waits for
 * Firebase, the connection check and the stored theme, then renders Shell. MyApp subscribes to the
 * signed-in user and passes it through UserContext to Wrapper, whose decide() picks the view from
 * the connection and that user. While there is no user, timers started by decide() call sign();
 * the user then arrives through MyApp's subscription, not through sign().
 */
import { StrictMode, createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/round.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './styles.css';
import { globals } from './globals';
import { ScreenState } from './ui/screen-state';
import { useScreenState } from './ui/use-screen-state';
import { PageStack } from './ui/page-stack';
import { SheetHost } from './ui/sheet';
import { TopBarHost } from './ui/top-bar';
import { dispatchBack, setLeaveAppHandler } from './ui/back';
import { checkConnect, checkConnection, noConnect } from './connectivity';
import { setOrientation } from './globals';
import { initFirebase } from './firebase/app';
import { AuthService } from './firebase/auth';
import type { TheUser } from './firebase/user';
import { Loading } from './loading';
import { Home } from './screens/home';
import { registerScreen } from './screens/routes';
import { getPreferences, type BoolPrefs } from './platform/preferences';
import { initAds } from './platform/ads';
import { listenSystemBack } from './platform/system-back';
import { exitApp } from './platform/exit';
import { device } from './platform/device/web-device';
import { isNative } from './platform/native';
import { DevicePanel } from './device-panel';
import { registerScreens } from './screens';
import { registerPictureCache } from './platform/service-worker';

/**
 * Holds the promise, not its result, so overlapping readTheme() calls share one getPreferences().
 */
let _prefs: Promise<BoolPrefs> | undefined;

const UserContext = createContext<TheUser | null>(null);

/** The application root: publishes the signed-in user and holds the page stack. */
export function MyApp() {
  const [authService] = useState(() => new AuthService());
  const [user, setUser] = useState<TheUser | null>(null);
  // React runs whatever user() returns as the cleanup, so it has to be the unsubscribe function.
  useEffect(() => authService.user(setUser), [authService]);
  return (
    <UserContext.Provider value={user}>
      <PageStack root={Wrapper} />
    </UserContext.Provider>
  );
}

export type GateView = 'noConnect' | 'home' | 'loading';

export class _WrapperState extends ScreenState {
  /**
   * Set by the first tick while mounted, not when a timer starts, so two online redraws without a
   * user in the first 5 seconds start two timers.
   */
  signInStarted = false;
  readonly authService: AuthService;

  constructor(authService: AuthService = new AuthService()) {
    super();
    this.authService = authService;
  }

  override initState(): void {
    setOrientation();
    checkConnect(this);
  }

  /** The decision made at every redraw. */
  decide(user: TheUser | null, width: number, height: number): GateView {
    globals.screenWidth = width;
    globals.screenHeight = height;
    // Tested before the user: offline, a signed-in user still gets noConnect, and no sign-in timer
    // starts.
    if (!globals.connection) return 'noConnect';
    if (user) return 'home';
    // Not stored and never stopped: ticks are the only retry of a failed sign-in.
    if (!this.signInStarted) this.periodic(5_000, () => this.sign(), true);
    return 'loading';
  }

  sign(): void {
    // Ticks go on after the gate has left the screen; then only the redraw is skipped, the request
    // still goes out.
    if (this.mounted) this.setState(() => (this.signInStarted = true));
    void this.authService.signInAnon();
  }
}

function useWindowSize(): { width: number; height: number } {
  // A string such as "360x780" compares equal while the size is unchanged; a new object per call
  // would look like a change each time and make useSyncExternalStore render without end.
  const get = () => `${window.innerWidth}x${window.innerHeight}`;
  const key = useSyncExternalStore((l) => {
    window.addEventListener('resize', l);
    return () => window.removeEventListener('resize', l);
  }, get);
  const [w, h] = key.split('x').map(Number);
  return { width: w, height: h };
}

/** The root gate: no-connection view, Home or Loading, chosen at every redraw. */
export function Wrapper() {
  const s = useScreenState(() => new _WrapperState());
  const user = useContext(UserContext);
  const { width, height } = useWindowSize();
  const view = s.decide(user, width, height);
  if (view === 'noConnect') return noConnect(s.nav);
  if (view === 'home') return <Home />;
  return <Loading />;
}

function Shell() {
  const ended = useSyncExternalStore(device.subscribe, () => device.get().ended);
  // Leaves MyApp out of the tree, so its user state and page stack are unmounted, not hidden.
  if (ended) {
    return (
      <div className="app-ended" role="status">
        The app has ended.
      </div>
    );
  }
  return (
    <>
      <div className="app-frame">
        <MyApp />
        <SheetHost />
        <TopBarHost />
      </div>
      {!isNative && <DevicePanel />}
    </>
  );
}

/** The stored theme choice; dark when none is stored. */
export async function readTheme(): Promise<boolean> {
  const stored = await (await (_prefs ??= getPreferences())).getBool('THEME');
  // Only null or undefined becomes true; a stored false stays false.
  return stored ?? true;
}

export async function main(): Promise<void> {
  registerScreen('MyApp', MyApp);
  registerScreen('Home', Home);
  registerScreens();
  registerPictureCache();
  await initFirebase();
  initAds();
  // Needed before the render below, as the first decide() already reads globals.connection.
  globals.connection = await checkConnection();
  globals.theme = await readTheme();
  setLeaveAppHandler(exitApp);
  listenSystemBack(() => void dispatchBack());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Shell />
    </StrictMode>,
  );
}

// Tests import this module for _WrapperState and must not start the app.
if (!import.meta.env.VITEST) void main();
