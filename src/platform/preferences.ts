import { Preferences } from '@capacitor/preferences';

/** The device's key-value preferences: texts under text keys. */
export interface PreferenceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin keeps the values in the app's private preferences on a device and in
// localStorage in the browser (its own web implementation), so one adapter serves both.
const pluginStore = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  },
  async remove(key: string) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceStore;

export const preferenceStore: PreferenceStore = pluginStore;
