// Opening a project: a saved row, a new project, a sample, a received package or base64 zip data
// is loaded into the stage, one opening after another, and the editor is started on it.
import { appFileUrl } from "../assets/file-reading";
import { deleteFile, fileToByteArray } from "../core/native/host-commands/files";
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
import { copyRow, copyShareRecord, type ProjectSettings } from "./project-fields";
import type { Project } from "./project";
import type { ProjectServices } from "./project-services";
import { hasPackageMagic, unpackProject } from "./project-package";
import { cutReceivedTexts } from "./received-texts";
import { queries, thumbnailName } from "./project-statements";
import { isStoreUnreadable, querySQL } from "./project-table";
import { stageThumbnail } from "./project-thumbnail";
import { saveNotice } from "./save-notice";
import type { PackageRefusal } from "./package-reader";
import type { ShareRecord } from "./share-record";
import { versionMismatch } from "./version-mismatch";
import { decimalListToBytes } from "./decimal-list";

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

export class ProjectOpening {
  private readonly project: Project;
  private readonly services: ProjectServices;
  /** Ends this opening, so that a waiting one may start. */
  private endOpening: () => void = () => {};
  /** The received package being opened; deleted once its opening has ended in any way. */
  private receivedFile: string | undefined;

  constructor(project: Project, services: ProjectServices) {
    this.project = project;
    this.services = services;
  }

  /** Starts the opening from the settings' source. */
  init(openShare = false): void {
    store.dispatch(setCuesNextCommand({ type: undefined, action: undefined }));
    this.project.loaderror = editorError("load_project");
    store.dispatch(setPage("projectoverlay"));
    const { settings } = this.project;
    this.project.id = settings.id ?? -1;
    let open: () => void;
    if (settings.base64 !== undefined) {
      const data = settings.base64;
      open = () => this.loadFromData(undefined, data, { base64: true });
    } else if (settings.url !== undefined) {
      this.project.projecttype = "import";
      open = () => this.loadZipFile(settings, false);
    } else if (this.project.id > -1) {
      this.project.projecttype = "mine";
      const id = this.project.id;
      open = () => void this.load(id, openShare);
    } else if (settings.sampleURL !== undefined) {
      this.project.projecttype = "sample";
      const url = settings.sampleURL;
      open = () => void this.openSample(url);
    } else {
      this.project.projecttype = "new";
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
      .then(() => Promise.all([loadShippedFonts(), this.services.loadEditorCode()]))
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
    const active =
      (this.project.projecttype === "new" && wanted) || this.project.projecttype === "sample";
    if (!this.project.tips)
      this.project.tips = this.services.makeCueEngine(this.project.projecttype ?? "", active);
  }

  closeActiveCue(): void {
    this.project.tips?.closeTip();
  }

  /** The load alert; a refused package also says why. */
  private showLoadAlert(clearImport: boolean, refusal?: PackageRefusal): void {
    this.hideOverlay("project");
    const description = refusal === "too-large" ? editorError("package_too_large") : "";
    showAlertPrompt(this.project.loaderror, {}, description, closeProject(clearImport));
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
    const { stage } = this.services;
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
      this.services.stage.clean();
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
      copyRow(this.project, row);
      if (versionMismatch(record)) {
        this.showVersionAlert(false);
        return;
      }
      this.project.title = this.project.name ? this.project.name : undefined;
      this.project.imported = false;
      this.project.notes = typeof record.notes === "string" ? record.notes : "";
      this.project.json = record;
      this.loadIntoStage(
        record,
        () => {
          this.project.contentOnStage = true;
          this.startEditor(openShare);
          this.endOpening();
        },
        false,
      );
    } catch (error) {
      log.error("opening project", id, "failed:", error);
      if (isStoreUnreadable(error)) {
        // The host keeps its stored projects safe; the child is told that, not "cannot open".
        this.hideOverlay("project");
        store.dispatch(setProjectOpen(false));
        saveNotice.storeUnreadable();
        this.endOpening();
      } else this.showLoadAlert(false);
    }
  }

  private openNew(): void {
    const { stage } = this.services;
    const { sprite, backdrop } = this.project.settings;
    stage.emptyProject({ sprite, backdrop }, () => this.doSaveNewProject());
  }

  private async openSample(address: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await ProjectOpening.fetchFileAsBuffer(address);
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
    copyShareRecord(this.project, record);
    const json = record.json;
    if (versionMismatch(json)) {
      this.showVersionAlert(true);
      return;
    }
    this.project.imported = true;
    this.project.title = record.title
      ? record.title
      : (translate("app", "editor", "editor_strings", "share_project") ?? "share_project");
    this.project.notes = typeof json.notes === "string" ? json.notes : "";
    this.project.id = undefined;
    // The copy saved from an earlier opening of this object is not this package's.
    this.project.savedID = undefined;
    this.project.json = json;
    this.loadIntoStage(json, () => this.loadExternal(), true);
  }

  /** After a sample or package reached the stage: the editor starts and a copy is saved. */
  loadExternal(): void {
    this.project.contentOnStage = true;
    this.startEditor();
    void stageThumbnail(this.services.stage).then((thumbnail) => {
      this.project.base64png = thumbnail;
      const gallery = this.project.isSample ? "samples" : "imported";
      const name = this.project.isSample ? this.project.getRemixedSampleName() : this.project.title;
      this.project.remixProject(gallery, name, thumbnail, (id) => {
        if (id !== undefined) {
          this.project.thumb = thumbnailName(id);
          this.project.id = undefined;
          this.hideOverlay();
        } else store.dispatch(setImportURL(null));
        this.endReceivedFile();
        this.endOpening();
      });
    });
  }

  /** After a new project reached the stage: the editor starts and the project is stored. */
  doSaveNewProject(): void {
    this.project.isNew = true;
    this.project.contentOnStage = true;
    this.startEditor();
    void stageThumbnail(this.services.stage).then((thumbnail) => {
      this.project.base64png = thumbnail;
      this.project.create("myself", thumbnail, (id) => {
        if (id !== undefined) {
          this.project.id = id;
          this.project.thumb = thumbnailName(id);
          this.project.name = undefined;
          this.project.title = undefined;
          this.hideOverlay();
        }
        this.endOpening();
      });
    });
  }

  /** A package arrives while this project is open: save this one, then open it here. */
  importProject(settings: ProjectSettings): void {
    runtime.stopCurrentProject();
    const saveThenOpen = () =>
      this.project.save(
        () => {
          this.services.stage.clean();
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
      this.services.shell.exitFullscreenMode(saveThenOpen);
    } else saveThenOpen();
  }

  /** Activates the editor on the opened content and starts the tick and the cues. */
  startEditor(openShare = false): void {
    const pane = this.services.shell.getScripts();
    if (pane) {
      pane.activate();
      this.services.shell.setzoom(pane.scale);
    }
    runtime.beginTimer();
    this.hideOverlay(openShare ? "sharemodal" : "editor");
    this.services.shell.getCurrentProject()?.tips?.startEngine();
  }

  hideOverlay(page = "editor"): void {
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
