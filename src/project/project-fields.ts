// The open project's bookkeeping: where its content came from and where it is saved, and the
// copying of a stored row or a package's record onto it, field by declared field.
import { translate } from "../core/intl/translate";
import { sampleTitleKey } from "../core/helpers/sample-title";
import { Vec2 } from "../core/geometry/vec2";
import type { CueEngine } from "./project-seams";
import type { ShareRecord } from "./share-record";

/** Where a project opens from. */
export interface ProjectSettings {
  /** A saved row. */
  id?: number;
  /** A new project's library sprite and backdrop paths. */
  sprite?: string;
  backdrop?: string;
  /** A sample project among the app's own files. */
  sampleURL?: string;
  /** A received package file, with `type` "import". */
  url?: string;
  type?: string;
  /** A zip archive as base64 text. */
  base64?: string;
}

export type ProjectType = "mine" | "new" | "sample" | "import";

/** The columns of a row that are copied onto the project. */
const ROW_TEXTS = ["ctime", "mtime", "name", "gallery", "userassets"] as const;
const ROW_NUMBERS = ["starred", "version"] as const;

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

export class ProjectFields {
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

  constructor(settings: ProjectSettings = {}) {
    this.settings = settings;
    this.isSample = settings.sampleURL !== undefined;
  }

  /** Copies a row's columns; anything else a row may carry is left alone. */
  protected copyRow(row: Record<string, unknown>): void {
    if (typeof row.id === "number") this.id = row.id;
    for (const key of ROW_TEXTS) this[key] = textOrUndefined(row[key]);
    this.thumb = textOrUndefined(row.thumb) ?? "";
    for (const key of ROW_NUMBERS) {
      const value = row[key];
      this[key] = typeof value === "number" ? value : undefined;
    }
  }

  /** Copies a package's record; its id names the sender's row, so it is kept as `id` only for the record. */
  protected copyShareRecord(record: ShareRecord): void {
    this.name = record.name ?? undefined;
    this.title = record.title ?? undefined;
    this.thumb = record.thumb;
    this.notes = record.notes;
    this.version = record.version;
    this.userassets = record.userassets;
    this.defaultassets = record.defaultassets;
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
}
