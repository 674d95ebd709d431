// "changeSetting" and "cacheProjectId": what the app asks the host to remember between starts.
import { CommandError, readRecord, readText, textField } from "../command-data";
import type { CommandTable } from "../router";
import { CACHED_PROJECT_KEY, isSettingKey, type SettingsStore } from "./settings";

export function settingsCommands(settings: SettingsStore): CommandTable {
  return {
    changeSetting(data) {
      const record = readRecord(data);
      const key = textField(record, "key");
      // Both checks come before `set`, so a refused change leaves the stored settings as they
      // were.
      if (!isSettingKey(key)) throw new CommandError(`"${key}" is not a known setting`);
      const value = textField(record, "value", "");
      // 64 characters still pass; 65 are refused.
      if (value.length > 64) throw new CommandError(`the value of "${key}" is too long`);
      settings.set(key, value);
      return "OK";
    },
    cacheProjectId(data) {
      const id = readText(data).trim();
      // An empty id is accepted and stored, which leaves the next start without a cached project;
      // otherwise the trimmed text must be 1 to 15 digits.
      if (id !== "" && !/^\d{1,15}$/.test(id))
        throw new CommandError(`"${id}" is not a project id`);
      settings.set(CACHED_PROJECT_KEY, id);
      return "OK";
    },
  };
}
