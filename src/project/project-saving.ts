// Writing the open project back to the host's projects table: quick saves of every edit, the
// full save with a thumbnail, the keep-or-delete choice for samples and received packages,
// renaming and copying. `isSaving` serialises the writes of one project.
import { cacheProjectId, changeSetting } from "../core/native/host-commands/settings";
import { sampleTitleKey } from "../strings/sample-title";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { showImportProjectPrompt } from "../core/prompts/prompt-builders";
import { setHomePageTab } from "../core/store/slices/modals";
import { setCuesCount, setCuesOn } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import type { Project } from "./project";
import type { ProjectServices } from "./project-services";
import {
  PROJECT_FORMAT_VERSION,
  PROJECTS_TABLE,
  assignment,
  insertColumns,
  thumbnailName,
  updateAssignments,
} from "./project-statements";
import { deleteProject, insertSQL, insertedRowId, updateSQL, writeFailed } from "./project-table";
import { projectRecovery } from "./project-recovery";
import { stageThumbnail } from "./project-thumbnail";
import { saveNotice } from "./save-notice";
import {
  failed,
  finish,
  nameThumbnail,
  nothing,
  rewriteRow,
  stageContent,
  storeThumbnail,
  stored,
  type SaveDone,
  type WriteOutcome,
} from "./project-writes";

/** How often a remix tests whether the running write has ended. */
export const REMIX_POLL_MS = 200;
/** New projects saved while the onboarding cues are still shown. */
const CUES_UNTIL = 4;

const noop = (): void => {};

export class ProjectSaving {
  private readonly project: Project;
  private readonly services: ProjectServices;
  /** The recovery copy of this opening of the project, once one was written. */
  private copyId: string | undefined;

  constructor(project: Project, services: ProjectServices) {
    this.project = project;
    this.services = services;
  }

  /** Resolves once no write of this project is on its way, testing now and every 200 ms. */
  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      const test = () => (this.project.isSaving ? setTimeout(test, REMIX_POLL_MS) : resolve());
      test();
    });
  }

  /** Inserts a row and names its thumbnail; the new id, or undefined (logged) when refused. */
  private async insertWithThumbnail(
    columns: readonly string[],
    values: readonly unknown[],
    thumbnail: string | undefined,
  ): Promise<number | undefined> {
    const reply = await insertSQL(PROJECTS_TABLE, columns, values);
    const id = insertedRowId(reply);
    if (id === undefined) {
      log.error("the project was not stored; the host answered", reply);
      return undefined;
    }
    await nameThumbnail(id, thumbnail);
    return id;
  }

  /**
   * Runs one write with `isSaving` set and always ends it. A stored write calls done; a failed
   * one tells the child and calls `onFailure` where the caller gave one (the child then stays
   * in the project), else done as well.
   */
  private guarded(
    write: () => Promise<WriteOutcome>,
    done: SaveDone,
    onFailure?: () => void,
  ): void {
    this.project.isSaving = true;
    write()
      .catch((error: unknown) => {
        log.error("saving the project failed:", error);
        return failed;
      })
      .then((outcome) => {
        this.project.isSaving = false;
        if (outcome.result === "stored") {
          saveNotice.saved();
          projectRecovery.savedAfter(this.copyId, outcome.taken ?? 0);
        }
        if (outcome.result !== "failed") return finish(done, outcome.id);
        saveNotice.saveFailed(onFailure !== undefined);
        finish(onFailure ?? done);
      });
  }

  /** Inserts the stage's content as a new project of this device; done receives the new id. */
  create(
    gallery: string,
    thumbnail: string | undefined,
    done: SaveDone = noop,
    onFailure?: () => void,
  ): void {
    this.guarded(
      async () => {
        const content = stageContent(this.services.stage);
        if (!content) return nothing;
        const { record, assets } = content;
        const values = [PROJECT_FORMAT_VERSION, assets, record, gallery, 0];
        const reply = await insertSQL(PROJECTS_TABLE, insertColumns.newProject, values);
        const id = insertedRowId(reply);
        if (id === undefined) {
          log.error("the new project was not stored; the host answered", reply);
          return failed;
        }
        this.project.id = id;
        cacheProjectId(id);
        await nameThumbnail(id, thumbnail);
        store.dispatch(setHomePageTab("project"));
        return stored(content, id);
      },
      done,
      onFailure,
    );
  }

  /** Rewrites a row with the stage's content and a new thumbnail. */
  update(
    id: number,
    thumbnail: string | undefined,
    done: SaveDone = noop,
    onFailure?: () => void,
  ): void {
    this.guarded(
      async () => {
        const content = stageContent(this.services.stage);
        if (!content) return nothing;
        const values = [PROJECT_FORMAT_VERSION, content.assets, content.record, thumbnailName(id)];
        if (!(await rewriteRow(id, updateAssignments.fullSave, values))) return failed;
        await storeThumbnail(thumbnailName(id), thumbnail);
        return stored(content);
      },
      () => finish(done),
      onFailure,
    );
  }

  /** Writes record, assets and version, unless a write is on its way (then nothing). */
  quickUpdate(id: number | undefined, done: SaveDone = noop): void {
    if (this.project.isSaving) {
      finish(done);
      return;
    }
    if (id === undefined || id < 1) {
      log.warn("quick save skipped: the project has no row yet");
      finish(done);
      return;
    }
    this.guarded(
      async () => {
        const content = stageContent(this.services.stage);
        if (!content) return nothing;
        const values = [PROJECT_FORMAT_VERSION, content.assets, content.record];
        if (!(await rewriteRow(id, updateAssignments.quickSave, values))) return failed;
        return stored(content);
      },
      () => finish(done),
    );
  }

  /** Saves a sample or package as a new row once no write is on its way; it becomes `savedID`. */
  remixProject(
    gallery: string,
    name: string | undefined,
    thumbnail: string | undefined,
    done: SaveDone = noop,
    onFailure?: () => void,
  ): void {
    void this.whenIdle().then(() =>
      this.guarded(
        async () => {
          this.project.name = name;
          const content = stageContent(this.services.stage);
          if (!content) return nothing;
          const columns: string[] = [...insertColumns.remix];
          const values: unknown[] = [
            PROJECT_FORMAT_VERSION,
            content.assets,
            content.record,
            gallery,
            0,
          ];
          if (name) {
            columns.push("name");
            values.push(name);
          }
          const id = await this.insertWithThumbnail(columns, values, thumbnail);
          if (id === undefined) return failed;
          this.project.savedID = id;
          return stored(content, id);
        },
        done,
        onFailure,
      ),
    );
  }

  /** Inserts a copy of the stage's content as a new row; done receives its id. */
  copyProject(
    gallery: string,
    name: string | undefined,
    thumbnail: string | undefined,
    done: SaveDone = noop,
  ): void {
    const content = stageContent(this.services.stage);
    if (!content) {
      finish(done);
      return;
    }
    const columns: string[] = [...insertColumns.copy];
    const values: unknown[] = [PROJECT_FORMAT_VERSION, content.assets, content.record, gallery];
    if (name) {
      columns.push("name");
      values.push(name);
    }
    this.insertWithThumbnail(columns, values, thumbnail)
      .catch((error: unknown) => {
        log.error("copying the project failed:", error);
        return undefined;
      })
      .then((id) => {
        if (id === undefined) saveNotice.saveFailed(true);
        finish(done, id);
      });
  }

  /**
   * The full save: thumbnail, then the row (new, kept copy or existing); done once saved. A
   * save that did not reach the store tells the child and calls cancel instead, so the
   * project stays open on screen.
   */
  save(done: SaveDone = noop, cancel: () => void = noop): void {
    if (!this.services.stage.fx) {
      finish(done);
      return;
    }
    this.countNewProject();
    // The stage is the caller's once saved: nothing may save its emptying as this project.
    const handOver: SaveDone = (id) => {
      this.project.contentOnStage = false;
      this.copyId = undefined;
      finish(done, id);
    };
    void stageThumbnail(this.services.stage).then(async (thumbnail) => {
      if (this.project.id === -1 && this.project.isSaving) await this.whenIdle();
      if (this.project.id === -1) this.create("myself", thumbnail, handOver, cancel);
      else if (this.project.isSample) this.saveSample("samples", thumbnail, handOver, cancel);
      else if (this.project.imported) this.doRemix("imported", thumbnail, handOver, cancel);
      else if (this.project.id !== undefined)
        this.update(this.project.id, thumbnail, handOver, cancel);
      else handOver();
    });
  }

  /** A new project counts towards the onboarding cues until four have been saved. */
  private countNewProject(): void {
    const count = store.getState().onboardingCues.cuesCount;
    if (!this.project.isNew || count >= CUES_UNTIL) return;
    const next = count + 1;
    void changeSetting("cuescount", String(next));
    store.dispatch(setCuesCount(next));
    store.dispatch(setCuesOn(next < CUES_UNTIL));
  }

  /** Asks whether to keep a sample's copy; keeping updates it, discarding deletes it. */
  saveSample(gallery: string, thumbnail: string | undefined, done: SaveDone, cancel: () => void) {
    const key = translate("sample", "projects", sampleTitleKey(this.project.title ?? ""), "title");
    this.askToKeep(key ?? this.project.title ?? "", gallery, thumbnail, done, cancel, true);
  }

  /** The same choice for a received package, under its own title. */
  doRemix(gallery: string, thumbnail: string | undefined, done: SaveDone, cancel: () => void) {
    this.askToKeep(this.project.title ?? "", gallery, thumbnail, done, cancel, false);
  }

  private askToKeep(
    title: string,
    gallery: string,
    thumbnail: string | undefined,
    done: SaveDone,
    cancel: () => void,
    isSample: boolean,
  ): void {
    showImportProjectPrompt(
      title,
      this.project.thumb,
      (keep) => {
        if (keep) {
          if (isSample) store.dispatch(setHomePageTab("project"));
          // A copy still being made at opening is updated once it exists, never made twice.
          void this.whenIdle().then(() => {
            if (this.project.savedID !== undefined)
              this.update(this.project.savedID, thumbnail, done, cancel);
            else {
              const name = isSample ? this.project.getRemixedSampleName() : this.project.title;
              this.remixProject(gallery, name, thumbnail, done, cancel);
            }
          });
          return;
        }
        void this.whenIdle().then(async () => {
          projectRecovery.discard(this.copyId);
          if (this.project.savedID !== undefined && (await deleteProject(this.project.savedID))) {
            projectRecovery.discardRow(this.project.savedID);
          }
          finish(done);
        });
      },
      cancel,
    );
  }

  /**
   * Saves without a thumbnail: unchanged samples are skipped; done may receive a new id. A
   * project whose first store failed is stored now (a new row, or the copy of a sample or
   * package); nothing is written while the stage does not show the project in full.
   */
  quickSave(done: SaveDone = noop): void {
    // A quick save is dropped while another write is on its way, so copies are never doubled.
    if (this.project.isSaving || !this.project.contentOnStage) {
      finish(done);
      return;
    }
    if (this.project.isSample) {
      const data = this.services.stage.getData();
      if (data === undefined || JSON.stringify(data) === JSON.stringify(this.project.json)) {
        finish(done);
        return;
      }
      if (this.project.savedID !== undefined) this.quickUpdate(this.project.savedID, done);
      else
        this.remixProject(
          "samples",
          this.project.getRemixedSampleName(),
          this.project.base64png,
          done,
        );
      return;
    }
    if (this.project.id === undefined) {
      if (this.project.savedID !== undefined) this.quickUpdate(this.project.savedID, done);
      else this.remixProject("imported", this.project.title, this.project.base64png, done);
      return;
    }
    if (this.project.id === -1) this.create("myself", this.project.base64png, done);
    else this.quickUpdate(this.project.id, done);
  }

  /**
   * Writes the recovery copy of what the stage shows, synchronously (the page is going away
   * or hidden); an unchanged sample needs none.
   */
  keepRecoveryCopy(): void {
    const { stage } = this.services;
    if (!this.project.contentOnStage) return;
    const record = JSON.stringify(stage.getData());
    if (this.project.isSample && record === JSON.stringify(this.project.json)) return;
    const row = this.project.getID();
    const gallery = this.project.isSample
      ? "samples"
      : this.project.imported
        ? "imported"
        : "myself";
    this.copyId ??= projectRecovery.newCopyId();
    projectRecovery.keep(this.copyId, {
      row: row !== undefined && row > 0 ? row : undefined,
      gallery,
      name: this.project.isSample
        ? this.project.getRemixedSampleName()
        : this.project.imported
          ? this.project.title
          : this.project.name,
      record,
      assets: stage.getUserAssets().join(","),
      thumbnail: this.project.base64png,
    });
  }

  /** The quick save after an edit; the pane asks again after more undo steps. */
  autosave(): void {
    this.quickSave();
    const pane = this.services.shell.getScripts();
    if (pane) pane.undocount = pane.undos.length;
  }

  /** Renames the project, unless the name is its default one; the write is not awaited. */
  setName(name: string): void {
    if (name === this.project.getDefaultProjectName()) return;
    this.project.name = name;
    this.project.title = name;
    const row =
      this.project.id !== undefined && this.project.id > 0 ? this.project.id : this.project.savedID;
    if (row === undefined) {
      log.warn("rename not stored: the project has no row yet");
      return;
    }
    void updateSQL(PROJECTS_TABLE, updateAssignments.name, [name], row).then((reply) => {
      if (!writeFailed(reply)) return;
      log.error("the new name of project", row, "was not stored; the host answered", reply);
      saveNotice.saveFailed(true);
    });
  }

  /** Writes one column of a row; done receives the host's reply. */
  updateField(id: number, column: string, value: unknown, done: (reply: string) => void = noop) {
    void updateSQL(PROJECTS_TABLE, [assignment(column)], [value], id).then((reply) => {
      try {
        done(reply);
      } catch (error) {
        log.error("updateField's completion failed:", error);
      }
    });
  }
}
