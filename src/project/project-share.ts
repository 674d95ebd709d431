// Sending the open project: its package file written through the host and handed to the share
// sheet; the share screen closes once the sheet reports it shared.
import { byteArrayToFile, sanitizeFilename, shareFile } from "../core/native/host-commands/files";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { Project } from "./project";
import type { ProjectServices } from "./project-services";
import { PROJECT_FORMAT_VERSION, thumbnailName } from "./project-statements";
import type { ShareRecord } from "./share-record";

export const PACKAGE_EXTENSION = ".pebbleknot";
const MAX_NAME_LENGTH = 100;

/**
 * A package file's name from a title: without the characters file names must not hold, control
 * characters and leading dots, at most 100 characters, and never empty.
 */
export function packageFileName(title: string): string {
  const stem = sanitizeFilename(title)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(/^[.\s]+/, "")
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return (stem === "" ? "project" : stem) + PACKAGE_EXTENSION;
}

export class ProjectSharing {
  private readonly project: Project;
  private readonly services: ProjectServices;

  constructor(project: Project, services: ProjectServices) {
    this.project = project;
    this.services = services;
  }

  /** Exports the project as a package file and opens the share sheet. */
  share(): void {
    uiSoundPlayer.play("tap");
    const id = this.project.getID();
    if (id !== undefined && id > 0) {
      void this.doShare(id);
      return;
    }
    this.project.quickSave((newId) => {
      const row = newId ?? this.project.getID();
      if (row === undefined || row < 1) log.error("share: the project has no row to share");
      else void this.doShare(row);
    });
  }

  /** The package's record of the stage's content, saved in row `id`. */
  shareRecord(id: number): ShareRecord | undefined {
    const { stage } = this.services;
    return {
      name: this.project.name,
      title: this.project.title,
      thumb: thumbnailName(id),
      notes: this.project.notes,
      id,
      version: PROJECT_FORMAT_VERSION,
      json: stage.getData(),
      userassets: stage.getUserAssets().join(","),
      defaultassets: stage.getDefaultAssets(),
    };
  }

  /** Builds the package file, has the host store it and hands it to the share sheet. */
  async doShare(id: number): Promise<void> {
    const record = this.shareRecord(id);
    if (!record) return;
    try {
      // The zip code loads with the first package a child sends or opens.
      const { generateProjectFile } = await import("./project-zip");
      const bytes = await generateProjectFile(record);
      const fileName = packageFileName(this.project.title ?? this.project.getDefaultProjectName());
      const path = await byteArrayToFile(bytes.join(","), false, fileName);
      if (path === "error" || path === "") {
        log.error("share: the host did not store", fileName, path);
        return;
      }
      this.handleZipSaved(path);
    } catch (error) {
      log.error("share: the package could not be made:", error);
    }
  }

  /** Hands the stored file to the share sheet. */
  handleZipSaved(path: string): void {
    void shareFile(path).then((reply) => this.doneShare(reply));
  }

  /** Closes the share screen once shared; from the home page the project closes too. */
  doneShare(reply: string): void {
    if (reply !== "OK") return;
    const page = store.getState().modals.pageOnClose;
    store.dispatch(setPage(page));
    if (page === "project") {
      this.services.stage.clean();
      store.dispatch(setProjectOpen(false));
    }
  }
}
