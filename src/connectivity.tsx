import { useState } from 'react';
import { globals, bgColor, btnColor, css, textColor, textColorN } from './globals';
import { HostResolver, SocketError } from './platform/resolver';
import { debugPrint } from './platform/log';
import { clock } from './platform/clock';
import { localDateTime } from './util/time';
import { connectivityHost } from './settings';
import type { ScreenState } from './ui/screen-state';
import type { Navigator } from './ui/navigator';
import { PageStack, useBackInterceptor } from './ui/page-stack';
import { showModal } from './exit-sheet';
import { openScreen } from './screens/routes';

function isSocketError(e: unknown): boolean {
  return e instanceof SocketError || (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'SOCKET');
}

/** Online means the configured host resolves to a usable first address. */
export async function checkConnection(): Promise<boolean> {
  try {
    const { addresses } = await HostResolver.lookup({ host: connectivityHost });
    if (addresses.length > 0 && addresses[0].length > 0) return true;
    debugPrint(`2. ${globals.connection} - ${localDateTime(clock.now())}`);
    return false;
  } catch (e) {
    if (!isSocketError(e)) throw e;
    debugPrint(`3. ${globals.connection} - ${localDateTime(clock.now())}`);
    return false;
  }
}

/**
 * A screen's 10-second re-check: each tick starts a check without waiting for
 * earlier ones; a result is applied (and the screen redrawn) only while the
 * screen is shown. A failed check goes to the unhandled-error report.
 */
export function checkConnect(state: ScreenState): void {
  state.periodic(10_000, () => {
    void checkConnection().then((online) => {
      if (state.mounted) state.setState(() => (globals.connection = online));
    });
  });
}

/** The no-connection view, shown in place of a screen's content; `nav` is that screen's page stack. */
export function NoConnect({ nav }: { nav: Navigator }) {
  const [Root] = useState(() => {
    const Page = () => <NoConnectPage screenNav={nav} />;
    return Page;
  });
  return (
    <div className="fill" data-testid="no-connection">
      <PageStack root={Root} />
    </div>
  );
}

export function noConnect(nav: Navigator) {
  return <NoConnect nav={nav} />;
}

function NoConnectPage({ screenNav }: { screenNav: Navigator }) {
  useBackInterceptor(() => {
    showModal(screenNav);
    return false;
  });
  const w = globals.screenWidth;
  const tryAgain = async () => {
    globals.connection = await checkConnection();
    void openScreen(screenNav, 'MyApp');
  };
  return (
    <div className="fill center-col" style={{ background: css(bgColor()) }}>
      <img src="assets/no_connection.gif" alt="" style={{ width: 0.5 * w, height: 0.5 * w, objectFit: 'contain' }} />
      <div style={{ height: 10 }} />
      <span style={{ fontSize: 25, color: css(textColor()) }}>No Connection!</span>
      <div style={{ height: 50 }} />
      <button
        type="button"
        className="plain-button"
        onClick={() => void tryAgain()}
        style={{ background: css(btnColor), borderRadius: 20, padding: 12, color: css(textColorN), fontSize: 0.04 * w }}
      >
        {'  Try Again  '}
      </button>
    </div>
  );
}
