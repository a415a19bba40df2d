import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store: texts, integers and flags, kept across runs. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

// Each key has one type by use; values are kept as plain text in the platform store.
class CapacitorPreferenceStore implements PreferenceStore {
  private async raw(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async getString(key: string) {
    return (await this.raw(key)) ?? undefined;
  }
  async setString(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async getBool(key: string) {
    const v = await this.raw(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }
  async setBool(key: string, value: boolean) {
    await Preferences.set({ key, value: String(value) });
  }
  async getInt(key: string) {
    const v = await this.raw(key);
    if (v === null || !/^-?[0-9]+$/.test(v)) return undefined;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  async setInt(key: string, value: number) {
    await Preferences.set({ key, value: String(Math.trunc(value)) });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async has(key: string) {
    return (await this.raw(key)) !== null;
  }
}

let store: PreferenceStore = new CapacitorPreferenceStore();

/** The shared preference store; opening it is waited for by every caller. */
export async function getPreferences(): Promise<PreferenceStore> {
  return store;
}

/** Replaces the store (tests, or a store that fails to open). */
export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}
