// The open project: where its content came from and where it is saved, and the parts that open
// it into the stage, save it to the host's projects table and send it as a package file.
import { sampleTitleKey } from "../strings/sample-title";
import { Vec2 } from "../core/geometry/vec2";
import { translate } from "../core/intl/translate";
import type { ProjectSettings, ProjectType } from "./project-fields";
import { ProjectOpening } from "./project-opening";
import { ProjectSaving } from "./project-saving";
import type { CueEngine, ProjectServices, ProjectStage } from "./project-services";
import { ProjectSharing } from "./project-share";
import type { SaveDone } from "./project-writes";
import type { ShareRecord } from "./share-record";

export type { ProjectSettings } from "./project-fields";

export class Project {
  readonly settings: ProjectSettings;
  isSample: boolean;
  id: number | undefined;
  savedID: number | undefined;
  isSaving = false;
  /**
   * True while the stage shows this project's content in full: from the end of its opening
   * until a full save hands the stage over. Only then may the stage's content be saved.
   */
  contentOnStage = false;
  title: string | undefined;
  name: string | undefined;
  notes = "";
  tips: CueEngine | undefined;
  base64png: string | undefined;
  projecttype: ProjectType | undefined;
  isNew = false;
  imported = false;
  readonly thumbsize = new Vec2(256, 144);
  thumb = "";
  loaderror = "";
  json: Record<string, unknown> | undefined;
  ctime: string | undefined;
  mtime: string | undefined;
  gallery: string | undefined;
  userassets: string | undefined;
  defaultassets: string[] | undefined;
  starred: number | undefined;
  version: number | undefined;
  readonly stage: ProjectStage;
  private readonly opening: ProjectOpening;
  private readonly saving: ProjectSaving;
  private readonly sharing: ProjectSharing;

  constructor(settings: ProjectSettings, services: ProjectServices) {
    this.settings = settings;
    this.isSample = settings.sampleURL !== undefined;
    this.stage = services.stage;
    this.opening = new ProjectOpening(this, services);
    this.saving = new ProjectSaving(this, services);
    this.sharing = new ProjectSharing(this, services);
  }

  /** The row the project is saved in. */
  getID(): number | undefined {
    if (this.isSample || this.imported || this.id === undefined) return this.savedID;
    return this.id;
  }

  /** The name shown for an unnamed project: the project text and the row id. */
  getDefaultProjectName(): string {
    const word = translate("app", "home", "project_area", "project") ?? "Project";
    return `${word} ${this.id}`;
  }

  /** The localised title of a sample; its own title where the table has none. */
  getRemixedSampleName(): string {
    const title = this.title ?? "";
    return translate("sample", "projects", sampleTitleKey(title), "title") ?? title;
  }

  // Opening (ProjectOpening).
  init(openShare = false): void {
    this.opening.init(openShare);
  }
  setupCues(): void {
    this.opening.setupCues();
  }
  closeActiveCue(): void {
    this.opening.closeActiveCue();
  }
  load(id: number, openShare: boolean): Promise<void> {
    return this.opening.load(id, openShare);
  }
  loadZipFile(settings: ProjectSettings, isResource: boolean): void {
    this.opening.loadZipFile(settings, isResource);
  }
  loadFromData(
    importPath: string | undefined,
    data: Uint8Array | string,
    options: { base64?: boolean },
  ): void {
    this.opening.loadFromData(importPath, data, options);
  }
  loadExternal(): void {
    this.opening.loadExternal();
  }
  doSaveNewProject(): void {
    this.opening.doSaveNewProject();
  }
  importProject(settings: ProjectSettings): void {
    this.opening.importProject(settings);
  }

  // Saving (ProjectSaving).
  create(gallery: string, thumbnail: string | undefined, done?: SaveDone, onFailure?: () => void) {
    this.saving.create(gallery, thumbnail, done, onFailure);
  }
  update(id: number, thumbnail: string | undefined, done?: SaveDone, onFailure?: () => void) {
    this.saving.update(id, thumbnail, done, onFailure);
  }
  quickUpdate(id: number | undefined, done?: SaveDone): void {
    this.saving.quickUpdate(id, done);
  }
  remixProject(
    gallery: string,
    name: string | undefined,
    thumbnail: string | undefined,
    done?: SaveDone,
    onFailure?: () => void,
  ): void {
    this.saving.remixProject(gallery, name, thumbnail, done, onFailure);
  }
  copyProject(
    gallery: string,
    name: string | undefined,
    thumbnail: string | undefined,
    done?: SaveDone,
  ): void {
    this.saving.copyProject(gallery, name, thumbnail, done);
  }
  save(done?: SaveDone, cancel?: () => void): void {
    this.saving.save(done, cancel);
  }
  saveSample(gallery: string, thumbnail: string | undefined, done: SaveDone, cancel: () => void) {
    this.saving.saveSample(gallery, thumbnail, done, cancel);
  }
  doRemix(gallery: string, thumbnail: string | undefined, done: SaveDone, cancel: () => void) {
    this.saving.doRemix(gallery, thumbnail, done, cancel);
  }
  quickSave(done?: SaveDone): void {
    this.saving.quickSave(done);
  }
  keepRecoveryCopy(): void {
    this.saving.keepRecoveryCopy();
  }
  autosave(): void {
    this.saving.autosave();
  }
  setName(name: string): void {
    this.saving.setName(name);
  }
  updateField(id: number, column: string, value: unknown, done?: (reply: string) => void) {
    this.saving.updateField(id, column, value, done);
  }

  // Sharing (ProjectSharing).
  share(): void {
    this.sharing.share();
  }
  shareRecord(id: number): ShareRecord | undefined {
    return this.sharing.shareRecord(id);
  }
  doShare(id: number): Promise<void> {
    return this.sharing.doShare(id);
  }
}
