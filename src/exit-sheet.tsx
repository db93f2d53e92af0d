/*
 * Shows a bottom sheet with a question and two buttons, sized from the screen width and coloured
 * for the current theme. The sheet helper supplies the close callback: Cancel calls just that,
 * while the confirming button calls exitApp and leaves the sheet open itself.
 */
import { globals, btnColor, css, sheetCardColor, textColor } from './globals';
import type { Navigator } from './ui/navigator';
import { showSheet } from './ui/sheet';
import { MIcon } from './ui/icons';
import { exitApp } from './platform/exit';

/** Asks in a bottom sheet whether to exit. Returns at once. */
export function showModal(_nav: Navigator): void {
  showSheet('Exit', (close) => <ExitSheet close={close} />);
}

function ExitSheet({ close }: { close: () => void }) {
  // Read at each render, with no subscription to later changes. A width of 400 gives a card 140
  // high, buttons 80 by 40 and icons of 28.
  const w = globals.screenWidth;
  const face = {
    background: css(btnColor),
    width: 0.2 * w,
    height: 0.1 * w,
    borderRadius: 20,
  };
  return (
    <div style={{ paddingBottom: 30 }}>
      <div
        className="center-col"
        data-testid="exit-card"
        style={{ margin: '0 20px 20px', height: 0.35 * w, borderRadius: 30, background: css(sheetCardColor()) }}
      >
        <span style={{ fontSize: 0.04 * w, color: css(textColor()) }}>Do you want to exit?</span>
        <div style={{ height: 0.1 * w }} />
        <div style={{ display: 'flex', gap: 0.1 * w, justifyContent: 'center' }}>
          <button type="button" aria-label="Cancel" className="plain-button center-col" style={face} onClick={close}>
            <MIcon name="clear" size={0.07 * w} color={0xffffffff} />
          </button>
          <button type="button" aria-label="Exit" className="plain-button center-col" style={face} onClick={() => exitApp()}>
            <MIcon name="check" size={0.07 * w} color={0xffffffff} />
          </button>
        </div>
      </div>
    </div>
  );
}
