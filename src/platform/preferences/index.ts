import { Preferences } from '@capacitor/preferences';

// A boolean preference store. The store keeps its keys under its own prefix.
export interface BoolPrefs {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

let pending: Promise<BoolPrefs> | undefined;

/** The shared store handle, obtained on first use. */
export function getPreferences(): Promise<BoolPrefs> {
  return (pending ??= Promise.resolve<BoolPrefs>({
    async getBool(key) {
      const { value } = await Preferences.get({ key });
      return value === null ? null : value === 'true';
    },
    async setBool(key, value) {
      await Preferences.set({ key, value: String(value) });
    },
  }));
}
