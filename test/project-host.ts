// An in-test host for project tests: the web host's real database and media commands (an
// in-memory media store with MD5 naming), answered through the app's bridge.
import { mediaCommands } from "../host/core/media/commands";
import { MemoryMediaStore } from "../host/core/media/media-store";
import { shareCommands, type ShareOutcome } from "../host/core/share/commands";
import { settingsCommands } from "../host/core/settings/commands";
import { MemorySettings } from "../host/core/settings/settings";
import { startDatabaseHost, type DatabaseHost } from "./database-host";

export interface ProjectHost extends DatabaseHost {
  media: MemoryMediaStore;
  /** Files the share sheet received, by name. */
  shared: Map<string, Uint8Array>;
  /** What the share sheet does with the next file. */
  shareOutcome: ShareOutcome;
  /** Answers "getMedia" and "setMedia" with "error" while set. */
  mediaFails: boolean;
  settings: MemorySettings;
}

/** Starts an Android test host over a fresh database, a media store, settings and sharing. */
export async function startProjectHost(): Promise<ProjectHost> {
  const base = await startDatabaseHost();
  const media = new MemoryMediaStore();
  // The database host's own object, so that its switches (`noDatabase`, `storeFault`) work.
  const state: ProjectHost = Object.assign(base, {
    media,
    shared: new Map<string, Uint8Array>(),
    shareOutcome: "downloaded" as ShareOutcome,
    mediaFails: false,
    settings: new MemorySettings(),
  });
  const tables = [
    mediaCommands(media, () => Promise.resolve(undefined)),
    shareCommands(media, {
      share: (name, bytes) => {
        state.shared.set(name, bytes);
        return Promise.resolve(state.shareOutcome);
      },
    }),
    settingsCommands(state.settings),
  ];
  for (const table of tables) {
    for (const [cmd, handler] of Object.entries(table)) {
      base.host.answer(cmd, async (command) => {
        if (state.mediaFails && (cmd === "getMedia" || cmd === "setMedia")) return "error";
        try {
          return (await handler(command.data, { cmd, callbackId: command.callbackId })) ?? "";
        } catch {
          return "error";
        }
      });
    }
  }
  return state;
}
