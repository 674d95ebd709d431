// The steps every write of the open project is made of: the stage's content taken at that
// moment, a row rewritten or a thumbnail named and stored, each reply examined, and how the
// write ended.
import { setMedia } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import type { ProjectStage } from "./project-services";
import { PROJECTS_TABLE, thumbnailName, updateAssignments } from "./project-statements";
import { projectRecovery } from "./project-recovery";
import { updateSQL, writeFailed } from "./project-table";

export type SaveDone = (id?: number) => void;

/** How a write ended: stored (an insert with its new row's id), failed, or nothing to write. */
export interface WriteOutcome {
  readonly result: "stored" | "failed" | "nothing";
  readonly id?: number;
  /** When the stored content was taken (`projectRecovery.mark`). */
  readonly taken?: number;
}

export const stored = (content: StageContent, id?: number): WriteOutcome => ({
  result: "stored",
  id,
  taken: content.taken,
});
export const failed: WriteOutcome = { result: "failed" };
export const nothing: WriteOutcome = { result: "nothing" };

export interface StageContent {
  /** The record as JSON text, and the user files joined by ",". */
  record: string;
  assets: string;
  /** When it was taken, in the order of recovery copies. */
  taken: number;
}

/** The stage's content now. */
export function stageContent(stage: ProjectStage): StageContent | undefined {
  return {
    record: JSON.stringify(stage.getData()),
    assets: stage.getUserAssets().join(","),
    taken: projectRecovery.mark(),
  };
}

/** Stores a thumbnail under its row's name; an empty one (no canvas) is not stored. */
export async function storeThumbnail(name: string, base64: string | undefined): Promise<void> {
  if (!base64) {
    log.warn("no thumbnail to store for", name);
    return;
  }
  const reply = await setMedia(base64, false, name);
  if (reply !== name) log.error("the host did not store the thumbnail", name, reply);
}

/** Rewrites columns of a project's row; false (logged) when the host did not store them. */
export async function rewriteRow(
  id: number,
  assignments: readonly string[],
  values: readonly unknown[],
): Promise<boolean> {
  const reply = await updateSQL(PROJECTS_TABLE, assignments, values, id);
  if (!writeFailed(reply)) return true;
  log.error("project", id, "was not saved; the host answered", reply);
  return false;
}

/** Names a new row's thumbnail; the row is stored either way, so a refusal is only logged. */
export async function nameThumbnail(id: number, thumbnail: string | undefined): Promise<void> {
  const reply = await updateSQL(PROJECTS_TABLE, updateAssignments.thumb, [thumbnailName(id)], id);
  if (writeFailed(reply)) log.error("the host did not name the thumbnail of row", id, reply);
  await storeThumbnail(thumbnailName(id), thumbnail);
}

/** Runs a completion, so that a failing caller never breaks the write that called it. */
export function finish(done: SaveDone, id?: number): void {
  try {
    done(id);
  } catch (error) {
    log.error("a save's completion failed:", error);
  }
}
