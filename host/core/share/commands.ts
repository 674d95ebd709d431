// "share": hands a stored file (a project package) to the browser's share sheet or a download.
import { CommandError, readRecord, textField } from "../command-data";
import type { MediaStore } from "../media/media-store";
import { validMediaName } from "../media/names";
import type { CommandTable } from "../router";

export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface ShareAdapter {
  share(name: string, bytes: Uint8Array): Promise<ShareOutcome>;
}

export function shareCommands(store: MediaStore, sharer: ShareAdapter): CommandTable {
  return {
    async share(data) {
      const link = textField(readRecord(data), "link");
      // The app may pass the stored name as a path; only its last part names the file.
      const name = validMediaName(link.split("/").pop());
      if (!name) throw new CommandError(`"${link}" is not a stored file`);
      const bytes = await store.get(name);
      if (!bytes) throw new CommandError(`${name} is not in the media store`);
      const outcome = await sharer.share(name, bytes);
      return outcome === "cancelled" ? "cancelled" : "OK";
    },
  };
}
