/**
 * The plain preferences and the preference store they live in.
 *
 * `PreferenceStore` keeps a copy of every stored value in memory (loaded once when it
 * opens), so reads are synchronous; writes update the copy and complete when the platform
 * store (AsyncStorage: the device's storage on Android, localStorage in the browser) has
 * written them. The response cache shares the same instance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** What the store needs from the platform; AsyncStorage fits it as it is. */
export interface PrefBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const INT_TEXT = /^-?\d+$/;

export class PreferenceStore {
  private constructor(
    private readonly backend: PrefBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** Opens the store and loads every stored value. */
  static async open(backend: PrefBackend = AsyncStorage): Promise<PreferenceStore> {
    const keys = await backend.getAllKeys();
    const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) values.set(k, v);
    return new PreferenceStore(backend, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Stored as "true" / "false"; anything else reads as missing. */
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  /** Stored as decimal digits; anything else reads as missing. */
  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined || !INT_TEXT.test(v)) return null;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }

  /** Every stored key. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Completes when the platform store has written the value; its failure propagates. */
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.removeItem(key);
  }
}

export type ThemeModeName = 'light' | 'dark' | 'system';

const AGE_REFUSAL_MS = 2_592_000_000; // 30 days

let slot: PreferenceStore | null = null;

/**
 * Setters never throw: a store that cannot write loses the value, and the app goes on. Also for
 * the preferences a feature keeps under its own keys.
 */
export async function writeQuietly(write: (store: PreferenceStore) => Promise<void>): Promise<void> {
  if (!slot) return;
  try {
    await write(slot);
  } catch {
    // An unavailable preference store yields defaults; nothing to report to the member.
  }
}

/**
 * The app's preferences over the one preference store. Getters answer the default while
 * no store is held (before `init`, or when the platform store failed to open).
 */
export const AppPrefs = {
  /** Opens the platform's preference store and keeps it; `null` (defaults everywhere) when it cannot open. */
  async init(open: () => Promise<PreferenceStore> = () => PreferenceStore.open()): Promise<PreferenceStore | null> {
    try {
      slot = await open();
    } catch {
      slot = null;
    }
    return slot;
  },

  /** The store start-up hands to the response cache; `null` before `init`. */
  get store(): PreferenceStore | null {
    return slot;
  },

  /** Replaces the held store (tests). */
  useStore(store: PreferenceStore | null): void {
    slot = store;
  },

  get installed(): boolean {
    return slot?.getBool('installed') ?? false;
  },
  setInstalled(): Promise<void> {
    return writeQuietly((s) => s.setBool('installed', true));
  },

  /** "light", "dark" or "system" as stored; "system" when nothing is stored. */
  get themeMode(): string {
    return slot?.getString('themeMode') ?? 'system';
  },
  setThemeMode(mode: ThemeModeName): Promise<void> {
    return writeQuietly((s) => s.setString('themeMode', mode));
  },

  get callSafetySeen(): boolean {
    return slot?.getBool('callSafetySeen') ?? false;
  },
  setCallSafetySeen(): Promise<void> {
    return writeQuietly((s) => s.setBool('callSafetySeen', true));
  },

  setLocationAsked(): Promise<void> {
    return writeQuietly((s) => s.setBool('locationPermissionAsked', true));
  },
  setNotificationsAsked(): Promise<void> {
    return writeQuietly((s) => s.setBool('notificationPermissionAsked', true));
  },

  /** Until when an under-age refusal holds; `null` when none was stored. */
  get ageRefusedUntil(): Date | null {
    const ms = slot?.getInt('ageRefusedUntil') ?? null;
    return ms === null ? null : new Date(ms);
  },
  /** Stores the instant 30 days after `now`, in whole milliseconds. */
  setAgeRefused(now: Date): Promise<void> {
    return writeQuietly((s) => s.setInt('ageRefusedUntil', Math.floor(now.getTime()) + AGE_REFUSAL_MS));
  },
};
