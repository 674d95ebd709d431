// Leaving a project removes the recorded sounds that no stored project lists any more. When the
// list of used files cannot be read, nothing is deleted: a recording lost is worse than one kept.
import { deleteFile, getFilesByType } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import { queries } from "../project/project-statements";
import { projectRecovery } from "../project/project-recovery";
import { querySQL } from "../project/project-table";

/** The file names of a "getFilesByType" reply; anything but a list of names counts as none. */
export function listedFileNames(reply: unknown): string[] {
  if (typeof reply !== "string" || reply === "" || reply === "error") return [];
  const names = reply.split(",").map((name) => name.trim());
  // A name has no blanks or slashes; a reply with such parts is not a list of names.
  return names.every((name) => /^[^\s/\\]+$/.test(name)) ? names : [];
}

/** The files the stored projects use, and those of edits kept only in recovery copies. */
async function usedAssetNames(): Promise<Set<string>> {
  const rows = await querySQL<{ userassets?: unknown }>(queries.allUserAssets);
  const used = projectRecovery.usedFiles();
  for (const row of rows) {
    if (typeof row.userassets !== "string" || row.userassets === "") continue;
    for (const name of row.userassets.split(",")) used.add(name);
  }
  return used;
}

/** Deletes the files with the extension in the folder that no project uses, then calls done. */
export async function cleanUpRecordings(ext: string, dir: string, done: () => void): Promise<void> {
  let used: Set<string>;
  try {
    used = await usedAssetNames();
  } catch (error) {
    log.error("recording clean-up: the used files could not be read; deleting nothing:", error);
    done();
    return;
  }
  let names: string[] = [];
  try {
    names = listedFileNames(await getFilesByType(ext, dir));
  } catch (error) {
    log.error("recording clean-up: the stored files could not be listed:", error);
  }
  for (const name of names) {
    const file = dir + name;
    if (!used.has(file)) deleteFile(file);
  }
  done();
}
