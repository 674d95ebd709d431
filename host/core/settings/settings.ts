// App settings the host keeps for the app ("changeSetting"), per device.

export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The keys the app stores, and the start-up field each is handed back under. */
export const settingFields = {
  lan: "language",
  cuescount: "cuesCount",
  showScreenTaps: "showScreenTaps",
  sonification: "sonificationIsOn",
  welcomeOnStart: "welcomeOnStart",
  welcomePlayed: "welcomePlayed",
} as const;

export type SettingKey = keyof typeof settingFields;

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(settingFields, key);
}

/** The host's own entries, kept beside the app's settings. */
export const CACHED_PROJECT_KEY = "host.cachedProjectId";
export const ORIENTATION_KEY = "host.orientation";
/** Under this name, beside the phone's settings, the app keeps its recovery copies. */
export const RECOVERY_KEY = "app.recovery";

export class MemorySettings implements SettingsStore {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

/** localStorage-like stores under a prefix, so each device keeps its own settings. */
export function prefixedSettings(
  storage: Pick<Storage, "getItem" | "setItem">,
  prefix: string,
): SettingsStore {
  return {
    get: (key) => storage.getItem(prefix + key),
    set: (key, value) => storage.setItem(prefix + key, value),
  };
}
