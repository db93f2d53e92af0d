// The browser preview's stand-in phone: what the phone services did, for the
// device panel to show and for the stand-ins to read (network on/off).

export interface AdEvent {
  at: number;
  text: string;
}

export interface DeviceState {
  network: boolean;
  homeWallpaper: string | null;
  lockWallpaper: string | null;
  secure: boolean;
  orientationLock: string | null;
  ended: boolean;
  adEvents: AdEvent[];
  /** When set, the next banner loads fail with this error. */
  bannerFailure: { code: number; message: string } | null;
  /** When set, interstitial loads fail with this error. */
  interstitialFailure: { code: number; message: string } | null;
}

let state: DeviceState = {
  network: true,
  homeWallpaper: null,
  lockWallpaper: null,
  secure: false,
  orientationLock: null,
  ended: false,
  adEvents: [],
  bannerFailure: null,
  interstitialFailure: null,
};

const listeners = new Set<() => void>();

export const device = {
  get(): DeviceState {
    return state;
  },
  set(patch: Partial<DeviceState>): void {
    state = { ...state, ...patch };
    for (const l of listeners) l();
  },
  adEvent(text: string): void {
    device.set({ adEvents: [...state.adEvents.slice(-49), { at: Date.now(), text }] });
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
