/*
 * Renders a collapsible panel that shows the shared device state and lets a person change parts of
 * it by hand. State arrives through a subscription to the device store and the checkboxes write
 * back with device.set, so a tick shows only once the store reports the new value. The two ad
 * checkboxes stand for a nullable error: ticking stores code 3 with "No fill.", unticking stores
 * null. The window, wallpaper and ad event sections only display, while Back goes through
 * dispatchBack.
 */
import { useState, useSyncExternalStore } from 'react';
import { device } from './platform/device/web-device';
import { dispatchBack } from './ui/back';

/** The browser preview's stand-in for the phone's own controls and services. */
export function DevicePanel() {
  // Starts closed and belongs to this component alone. Closing removes the whole aside from the
  // tree, but the switches keep their values because those live in the device store.
  const [open, setOpen] = useState(false);
  // React calls both functions without a receiver, so they must not rely on one. The getter has to
  // return the same object until something changes; a fresh object per call would make React
  // render again without end.
  const d = useSyncExternalStore(device.subscribe, device.get);
  // Kept reachable while a sheet's dialog hides the rest of the page from assistive tech.
  return (
    <div data-radix-aria-hidden-exclude="" className="device-ui">
      <button type="button" className="device-handle" aria-label="Device panel" aria-expanded={open} onClick={() => setOpen(!open)}>
        Device
      </button>
      {open && (
        <aside className="device-panel" aria-label="Device">
          <h2>Device</h2>
          <section>
            <label>
              <input
                type="checkbox"
                checked={d.network}
                onChange={(e) => device.set({ network: e.target.checked })}
              />{' '}
              Network
            </label>
          </section>
          <section>
            <button type="button" onClick={() => void dispatchBack()}>
              ◀ Back
            </button>
            <button type="button" onClick={() => setOpen(false)}>
              Close panel
            </button>
          </section>
          <section aria-label="Window">
            <div data-testid="secure">Window: {d.secure ? 'secure' : 'not secure'}</div>
            <div data-testid="orientation">Orientation lock: {d.orientationLock ?? 'none'}</div>
          </section>
          <section aria-label="Wallpapers">
            <div>
              Home screen wallpaper: {d.homeWallpaper ? '' : 'not set'}
              {d.homeWallpaper && <img src={d.homeWallpaper} alt="Home screen wallpaper" />}
            </div>
            <div>
              Lock screen wallpaper: {d.lockWallpaper ? '' : 'not set'}
              {d.lockWallpaper && <img src={d.lockWallpaper} alt="Lock screen wallpaper" />}
            </div>
          </section>
          <section aria-label="Ads">
            <label>
              <input
                type="checkbox"
                checked={d.bannerFailure !== null}
                onChange={(e) => device.set({ bannerFailure: e.target.checked ? { code: 3, message: 'No fill.' } : null })}
              />{' '}
              Banner loads fail
            </label>
            <br />
            <label>
              <input
                type="checkbox"
                checked={d.interstitialFailure !== null}
                onChange={(e) =>
                  device.set({ interstitialFailure: e.target.checked ? { code: 3, message: 'No fill.' } : null })
                }
              />{' '}
              Interstitial loads fail
            </label>
            <ol aria-label="Ad events">
              {d.adEvents.map((e, i) => (
                <li key={i}>{e.text}</li>
              ))}
            </ol>
          </section>
        </aside>
      )}
    </div>
  );
}
