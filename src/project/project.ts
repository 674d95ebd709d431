// The open project: opens a saved row, a new project, a sample, a received package or base64
// zip data into the stage, starts the editor on it, and keeps what saving needs.
import { loadEditorCode } from "../app/editor-code";
import { appFileUrl } from "../assets/file-reading";
import { deleteFile, fileToByteArray } from "../core/native/host-commands";
import { walkPath } from "../core/intl/lookup-path";
import { translate } from "../core/intl/translate";
import { loadShippedFonts } from "../core/fonts";
import { log } from "../core/logger";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setFullscreen, setImportURL, setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { substituteStoredTexts } from "../strings/substitute-stored-texts";
import type { ProjectSettings } from "./project-fields";
import { hasPackageMagic, unpackProject } from "./project-package";
import { makeCueEngine, projectShell, projectStage } from "./project-seams";
import { ProjectSharing } from "./project-share";
import { cutReceivedTexts } from "./received-texts";
import { queries, thumbnailName } from "./project-statements";
import { isStoreUnreadable, querySQL } from "./project-table";
import { stageThumbnail } from "./project-thumbnail";
import { saveNotice } from "./save-notice";
import type { PackageRefusal } from "./package-reader";
import type { ShareRecord } from "./share-record";
import { versionMismatch } from "./version-mismatch";

export type { ProjectSettings } from "./project-fields";

/** Openings run one after another: a second one waits until the first has ended. */
let openings: Promise<void> = Promise.resolve();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function editorError(key: string): string {
  return translate("app", "editor", "editor_errors", key) ?? key;
}

/** Closing the project after a failed opening; an import also clears its address. */
function closeProject(clearImport: boolean): () => void {
  return () => {
    if (clearImport) store.dispatch(setImportURL(null));
    store.dispatch(setProjectOpen(false));
    store.dispatch(setPage("project"));
  };
}

const COMMA = 44;
const BLANK = 32;
const ZERO = 48;
const NINE = 57;

/**
 * Bytes from a decimal list ("80,69,…"), read in one pass over its characters (a package of
 * megabytes is a list of millions); throws on anything else, such as "error".
 */
export function decimalListToBytes(text: string): Uint8Array {
  let count = 1;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === COMMA) count += 1;
  const bytes = new Uint8Array(count);
  let value = 0;
  let digits = 0;
  let at = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : COMMA;
    if (code >= ZERO && code <= NINE) {
      // Blanks may stand around a number, not inside it.
      if (digits < 0 || ++digits > 3) throw new Error("not a list of bytes");
      value = value * 10 + code - ZERO;
    } else if (code === COMMA) {
      if (digits === 0 || value > 255) throw new Error("not a list of bytes");
      bytes[at++] = value;
      value = 0;
      digits = 0;
    } else if (code === BLANK || code === 9 || code === 10 || code === 13) {
      if (digits > 0) digits = -digits;
    } else throw new Error("not a list of bytes");
  }
  return bytes;
}

export class Project extends ProjectSharing {
  /** Ends this opening, so that a waiting one may start. */
  private endOpening: () => void = () => {};
  /** The received package being opened; deleted once its opening has ended in any way. */
  private receivedFile: string | undefined;

  /** Starts the opening from the settings' source. */
  init(openShare = false): void {
    store.dispatch(setCuesNextCommand({ type: undefined, action: undefined }));
    this.loaderror = editorError("load_project");
    store.dispatch(setPage("projectoverlay"));
    const { settings } = this;
    this.id = settings.id ?? -1;
    let open: () => void;
    if (settings.base64 !== undefined) {
      const data = settings.base64;
      open = () => this.loadFromData(undefined, data, { base64: true });
    } else if (settings.url !== undefined) {
      this.projecttype = "import";
      open = () => this.loadZipFile(settings, false);
    } else if (this.id > -1) {
      this.projecttype = "mine";
      const id = this.id;
      open = () => void this.load(id, openShare);
    } else if (settings.sampleURL !== undefined) {
      this.projecttype = "sample";
      const url = settings.sampleURL;
      open = () => void this.openSample(url);
    } else {
      this.projecttype = "new";
      open = () => this.openNew();
    }
    // The cue engine comes with the editor's code, so it is made once that has loaded.
    this.queueOpening(() => {
      this.setupCues();
      open();
    });
  }

  /** Runs an opening once the previous one has ended. */
  private queueOpening(open: () => void): void {
    const ended = new Promise<void>((resolve) => (this.endOpening = resolve));
    const previous = openings;
    openings = previous.then(() => ended);
    // Block texts and banners are measured while the project opens, so their fonts come first,
    // and so does the editor's code that runs its blocks.
    void previous
      .then(() => Promise.all([loadShippedFonts(), loadEditorCode()]))
      .then(open)
      .catch((error: unknown) => {
        log.error("opening the project failed:", error);
        this.showLoadAlert(true);
      });
  }

  /** Makes the cue engine once: new projects while cues are wanted, samples always. */
  setupCues(): void {
    const count = store.getState().onboardingCues.cuesCount;
    const wanted = count < 4 || count > 999;
    const active = (this.projecttype === "new" && wanted) || this.projecttype === "sample";
    if (!this.tips) this.tips = makeCueEngine(this.projecttype ?? "", active);
  }

  closeActiveCue(): void {
    this.tips?.closeTip();
  }

  /** The load alert; a refused package also says why. */
  private showLoadAlert(clearImport: boolean, refusal?: PackageRefusal): void {
    Project.hideOverlay("project");
    const description = refusal === "too-large" ? editorError("package_too_large") : "";
    showAlertPrompt(this.loaderror, {}, description, closeProject(clearImport));
    this.endReceivedFile();
    this.endOpening();
  }

  private showVersionAlert(clearImport: boolean): void {
    showAlertPrompt(
      editorError("incompatible_version"),
      {},
      editorError("incompatible_version_description"),
      closeProject(clearImport),
    );
    this.endReceivedFile();
    this.endOpening();
  }

  /**
   * Deletes the received package once its opening has ended: kept as a row, refused or failed.
   * Until then the host keeps it, so that an opening cut short can be taken up again.
   */
  private endReceivedFile(): void {
    if (this.receivedFile === undefined) return;
    deleteFile(this.receivedFile);
    this.receivedFile = undefined;
  }

  /** Loads a record into the stage, which calls back once it is all in place. */
  private loadIntoStage(record: Record<string, unknown>, then: () => void, clearImport: boolean) {
    const stage = projectStage();
    if (!stage) throw new Error("no stage to open the project in");
    stage.clean();
    try {
      stage.load(record, then);
    } catch (error) {
      log.error("the stage could not load the project:", error);
      this.showLoadAlert(clearImport);
    }
  }

  /** Opens a saved row. */
  async load(id: number, openShare: boolean): Promise<void> {
    try {
      if (runtime.intervalId) runtime.stopCurrentProject();
      projectStage()?.clean();
      const rows = await querySQL<Record<string, unknown>>(queries.projectById, [id]);
      const row = rows[0];
      if (!row) throw new Error(`no project ${id}`);
      const stored = row.json;
      if (typeof stored !== "string") throw new Error(`project ${id} holds no record`);
      let text = stored;
      // Early records were written with single quotes.
      if (text.length > 1 && text[1] === "'") text = text.replaceAll("'", '"');
      const record: unknown = JSON.parse(text);
      if (!isRecord(record)) throw new Error(`project ${id}'s record is not a record`);
      this.copyRow(row);
      if (versionMismatch(record)) {
        this.showVersionAlert(false);
        return;
      }
      this.title = this.name ? this.name : undefined;
      this.imported = false;
      this.notes = typeof record.notes === "string" ? record.notes : "";
      this.json = record;
      this.loadIntoStage(
        record,
        () => {
          this.contentOnStage = true;
          Project.startEditor(openShare);
          this.endOpening();
        },
        false,
      );
    } catch (error) {
      log.error("opening project", id, "failed:", error);
      if (isStoreUnreadable(error)) {
        // The host keeps its stored projects safe; the child is told that, not "cannot open".
        Project.hideOverlay("project");
        store.dispatch(setProjectOpen(false));
        saveNotice.storeUnreadable();
        this.endOpening();
      } else this.showLoadAlert(false);
    }
  }

  private openNew(): void {
    const stage = projectStage();
    if (!stage) throw new Error("no stage for a new project");
    const { sprite, backdrop } = this.settings;
    stage.emptyProject({ sprite, backdrop }, () => this.doSaveNewProject());
  }

  private async openSample(address: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await Project.fetchFileAsBuffer(address);
    } catch (error) {
      log.error("the sample could not be read:", error);
      this.showLoadAlert(true);
      return;
    }
    this.loadFromData(undefined, bytes, { base64: false });
  }

  /** Opens a package file through the host. */
  loadZipFile(settings: ProjectSettings, isResource: boolean): void {
    const url = settings.url ?? "";
    if (settings.type === "import") this.receivedFile = url;
    void fileToByteArray(isResource, url).then((reply) => {
      let unpacked: ReturnType<typeof unpackProject>;
      try {
        unpacked = unpackProject(decimalListToBytes(reply));
      } catch {
        unpacked = { error: "the host could not read the file" };
      }
      if ("error" in unpacked) {
        log.error("the package cannot be opened:", unpacked.error);
        this.showLoadAlert(true);
        return;
      }
      this.loadFromData(settings.type === "import" ? url : undefined, unpacked.zipBuffer, {
        base64: false,
      });
    });
  }

  /** Opens a zip archive given as bytes or base64 text. */
  loadFromData(
    importPath: string | undefined,
    data: Uint8Array | string,
    options: { base64?: boolean },
  ): void {
    // Sample files may carry the package envelope; the archive follows it.
    let zip = data;
    if (typeof zip !== "string" && hasPackageMagic(zip)) {
      const unpacked = unpackProject(zip);
      if ("zipBuffer" in unpacked) zip = unpacked.zipBuffer;
    }
    const archive = zip;
    const failed = (error: unknown) => {
      log.error("opening the package failed:", error);
      this.showLoadAlert(true);
    };
    // The package reader loads with the first package a child opens, not with the first screen.
    import("./package-reader")
      .then(({ unzipAndExtract }) =>
        unzipAndExtract(
          archive,
          (received, refusal) => {
            try {
              this.openShareRecord(importPath, received, refusal);
            } catch (error) {
              failed(error);
            }
          },
          options,
        ),
      )
      .catch(failed);
  }

  private openShareRecord(
    importPath: string | undefined,
    received: ShareRecord | undefined,
    refusal?: PackageRefusal,
  ) {
    let record = received;
    if (importPath === undefined) {
      const blocks = walkPath(store.getState().intl.sample, ["blocks"]);
      record = substituteStoredTexts(record, blocks);
    } else {
      // A received record never holds a name longer than the app's own fields take.
      if (record) record = cutReceivedTexts(record);
    }
    if (!record || !isRecord(record.json)) {
      this.showLoadAlert(true, refusal);
      return;
    }
    this.copyShareRecord(record);
    const json = record.json;
    if (versionMismatch(json)) {
      this.showVersionAlert(true);
      return;
    }
    this.imported = true;
    this.title = record.title
      ? record.title
      : (translate("app", "editor", "editor_strings", "share_project") ?? "share_project");
    this.notes = typeof json.notes === "string" ? json.notes : "";
    this.id = undefined;
    // The copy saved from an earlier opening of this object is not this package's.
    this.savedID = undefined;
    this.json = json;
    this.loadIntoStage(json, () => this.loadExternal(), true);
  }

  /** After a sample or package reached the stage: the editor starts and a copy is saved. */
  loadExternal(): void {
    this.contentOnStage = true;
    Project.startEditor();
    void stageThumbnail().then((thumbnail) => {
      this.base64png = thumbnail;
      const gallery = this.isSample ? "samples" : "imported";
      const name = this.isSample ? this.getRemixedSampleName() : this.title;
      this.remixProject(gallery, name, thumbnail, (id) => {
        if (id !== undefined) {
          this.thumb = thumbnailName(id);
          this.id = undefined;
          Project.hideOverlay();
        } else store.dispatch(setImportURL(null));
        this.endReceivedFile();
        this.endOpening();
      });
    });
  }

  /** After a new project reached the stage: the editor starts and the project is stored. */
  doSaveNewProject(): void {
    this.isNew = true;
    this.contentOnStage = true;
    Project.startEditor();
    void stageThumbnail().then((thumbnail) => {
      this.base64png = thumbnail;
      this.create("myself", thumbnail, (id) => {
        if (id !== undefined) {
          this.id = id;
          this.thumb = thumbnailName(id);
          this.name = undefined;
          this.title = undefined;
          Project.hideOverlay();
        }
        this.endOpening();
      });
    });
  }

  /** A package arrives while this project is open: save this one, then open it here. */
  importProject(settings: ProjectSettings): void {
    runtime.stopCurrentProject();
    const saveThenOpen = () =>
      this.save(
        () => {
          projectStage()?.clean();
          store.dispatch(setPage("projectoverlay"));
          this.queueOpening(() => this.loadZipFile(settings, false));
        },
        () => {
          // The keep-or-delete prompt was closed: stay in this project; the package is not opened.
          if (settings.url !== undefined) deleteFile(settings.url);
          store.dispatch(setImportURL(null));
          runtime.beginTimer();
        },
      );
    if (store.getState().projectState.fullscreen) {
      store.dispatch(setFullscreen(false));
      projectShell.exitFullscreenMode(saveThenOpen);
    } else saveThenOpen();
  }

  /** Activates the editor on the opened content and starts the tick and the cues. */
  static startEditor(openShare = false): void {
    const pane = projectShell.getScripts();
    if (pane) {
      pane.activate();
      projectShell.setzoom(pane.scale);
    }
    runtime.beginTimer();
    Project.hideOverlay(openShare ? "sharemodal" : "editor");
    projectShell.getCurrentProject()?.tips?.startEngine();
  }

  static hideOverlay(page = "editor"): void {
    store.dispatch(setPage(page));
    store.dispatch(setImportURL(null));
  }

  /** The bytes of one of the app's own files (a sample project). */
  static async fetchFileAsBuffer(address: string): Promise<Uint8Array> {
    const url = appFileUrl(address);
    if (url === undefined) throw new Error(`not a file of the app: ${address}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`could not read ${address}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
