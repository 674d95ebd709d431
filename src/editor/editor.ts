// The editor shell: the one object through which every subsystem reaches the editor's screen
// elements, the open project and the current sprite, with closing menus and fullscreen play.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { initPointerEvents } from "../core/helpers/pointer-events";
import { log } from "../core/logger";
import { enterFullscreen, exitFullscreen } from "../core/native/host-commands/settings";
import { sensorHub } from "../core/sensors/sensor-hub";
import { hideAlert } from "../core/store/slices/alert";
import { setBackdropMenu, setSpriteMenu } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { Project, type ProjectSettings } from "../project/project";
import type { CueEngineFactory, ProjectServices, ProjectStage } from "../project/project-services";
import { runtime } from "../runtime/runtime";
import type { ScriptsArea } from "../script-editor/scripts-area";
import { workspaceController } from "../script-editor/workspace-controller";
import type { Sprite } from "../stage/sprite";
import { mainStage } from "../stage/stage";
import { blockDefinitions } from "../blocks/block-catalogue";

/** The stacking order of a sprite the stage lifts into the editor frame while it is dragged. */
export const liftedSpriteZIndex = 7000;

/** What the shell asks of the block menu controller, which comes with the editor's code. */
export interface BlockMenuCloser {
  /** Closes the open block menu, if any. */
  close(): void;
}

/** A holder whose element is read each time: the control bar rebuilds it on rotation. */
export interface ElementHolder {
  readonly current: HTMLElement | null;
}

/** The twelve references `init` takes, in this order. */
export type EditorElementList = [
  frame: HTMLElement,
  stageBox: HTMLElement,
  stageClip: HTMLElement,
  stage: HTMLElement,
  background: HTMLElement,
  paletteBox: HTMLElement,
  scripts: HTMLElement,
  scriptsBox: HTMLElement,
  controlBar: HTMLElement,
  watermarkBox: ElementHolder,
  scriptsWatermarkBox: HTMLElement,
  playButton: HTMLElement,
];

const nextFrame = (then: () => void) => requestAnimationFrame(then);

/** Runs a frame step at the bridge edge: nothing it throws leaves the callback. */
function guarded(what: string, step: () => void): () => void {
  return () => {
    try {
      step();
    } catch (error) {
      log.error(what, "failed:", error);
    }
  };
}

export class Editor {
  frame: HTMLElement | undefined;
  stageBox: HTMLElement | undefined;
  stageClip: HTMLElement | undefined;
  stage: HTMLElement | undefined;
  background: HTMLElement | undefined;
  paletteBox: HTMLElement | undefined;
  scripts: HTMLElement | undefined;
  scriptsBox: HTMLElement | undefined;
  watermarkBox: ElementHolder | undefined;
  scriptsWatermarkBox: HTMLElement | undefined;
  controlBar: HTMLElement | undefined;
  playButton: HTMLElement | undefined;
  workingCanvas: HTMLCanvasElement | undefined;
  currentProject: Project | undefined;
  currentSprite: Sprite | undefined;
  private initialised = false;
  private projectStage: ProjectStage | undefined;
  private editorCode: (() => Promise<void>) | undefined;
  private menuCloser: BlockMenuCloser | undefined;
  private cueEngines: CueEngineFactory | undefined;

  /** The root hands over the block menu controller. */
  connectBlockMenus(closer: BlockMenuCloser): void {
    this.menuCloser = closer;
  }

  /** Closes the open block menu; before the root connected the controller none can be open. */
  closeBlockMenu(): void {
    this.menuCloser?.close();
  }

  /** The root hands over the stage that projects open into and the loader of the editor's code. */
  connectProjects(stage: ProjectStage, loadEditorCode: () => Promise<void>): void {
    this.projectStage = stage;
    this.editorCode = loadEditorCode;
  }

  /** The editor's code, once loaded, hands over the maker of the projects' cue engines. */
  connectCueEngines(factory: CueEngineFactory): void {
    this.cueEngines = factory;
  }

  /** What a new project is given: the stage, this shell, and its cue engines. */
  private projectServices(): ProjectServices {
    const stage = this.projectStage;
    const loadEditorCode = this.editorCode;
    if (!stage || !loadEditorCode)
      throw new Error("Editor: a project was made before the root connected the stage");
    return {
      stage,
      shell: {
        getScripts: () => this.getScripts(),
        getCurrentProject: () => this.currentProject,
        setzoom: (scale) => workspaceController.setzoom(scale),
        exitFullscreenMode: (then) => this.exitFullscreenMode(then),
      },
      makeCueEngine: (type, active) => {
        if (!this.cueEngines)
          throw new Error("Editor: cue engines asked for before the editor's code");
        return this.cueEngines(type, active);
      },
      loadEditorCode,
    };
  }

  /** Takes the editor screen's elements and hands them to the stage, library and workspace. */
  init(...elements: EditorElementList): void {
    if (this.initialised) {
      log.warn("the editor shell was given its elements twice; keeping the first");
      return;
    }
    this.initialised = true;
    const [frame, stageBox, stageClip, stage, background, paletteBox, scripts, scriptsBox] =
      elements;
    const [, , , , , , , , controlBar, watermarkBox, scriptsWatermarkBox, playButton] = elements;
    Object.assign(this, { frame, stageBox, stageClip, stage, background, paletteBox });
    Object.assign(this, { scripts, scriptsBox, controlBar, watermarkBox, scriptsWatermarkBox });
    this.playButton = playButton;
    this.workingCanvas = document.createElement("canvas");
    initPointerEvents();
    this.currentProject = undefined;
    mainStage.init(stageBox, stageClip, stage, background);
    mediaLibrary.init("");
    workspaceController.init(scripts, scriptsBox, stageBox);
  }

  getFrame = () => this.frame;
  getStageBox = () => this.stageBox;
  getBackground = () => this.background;
  getScriptsBox = () => this.scriptsBox;
  getScriptsElement = () => this.scripts;
  getWatermarkBox = () => this.watermarkBox?.current ?? undefined;
  getPaletteBox = () => this.paletteBox;
  getScriptsWatermarkBox = () => this.scriptsWatermarkBox;
  getControlBar = () => this.controlBar;
  getPlayButton = () => this.playButton;
  getCurrentProject = () => this.currentProject;
  getCurrentSprite = () => this.currentSprite;

  getWorkingCanvas = (): HTMLCanvasElement => {
    // Borrowers before the editor mounted (tests, start-up measuring) get one made now.
    this.workingCanvas ??= document.createElement("canvas");
    return this.workingCanvas;
  };

  /** The current sprite's scripts area; undefined without a current sprite. */
  getScripts = (): ScriptsArea | undefined =>
    this.currentSprite?.scripts as ScriptsArea | undefined;

  autosave = (): void => {
    this.currentProject?.autosave();
  };

  /** Replaces the open project (never edits it); the caller then calls its `init`. */
  setCurrentProject = (settings?: ProjectSettings): void => {
    this.currentProject = settings ? new Project(settings, this.projectServices()) : undefined;
  };

  openProjectById = (id: number, openForSharing = false): void => {
    this.setCurrentProject({ id });
    this.currentProject?.init(openForSharing);
  };

  newProject = (sprite: string, backdrop: string): void => {
    this.setCurrentProject({ sprite, backdrop });
    this.currentProject?.init();
  };

  /** The change handler of the procedure definition's name field. */
  renameProcedure = (field: Parameters<ScriptsArea["changeProcNameTo"]>[0]): void => {
    this.getScripts()?.changeProcNameTo(field);
  };

  /** Blurs the edited field and closes the sprite menu, backdrop menu, alert and block menu. */
  closeMenus = (closeSpriteMenu = true, sendCloseCue = true): void => {
    const focus = blockDefinitions.menus.activeFocus;
    if (focus) {
      if (typeof focus.blur === "function") focus.blur();
      blockDefinitions.menus.activeFocus = undefined;
    }
    if (closeSpriteMenu) store.dispatch(setSpriteMenu(false));
    store.dispatch(setBackdropMenu(false));
    store.dispatch(hideAlert());
    if (sendCloseCue) store.dispatch(setCuesNextCommand({ type: "closeCue" }));
    this.closeBlockMenu();
  };

  /** Closes every menu and stops the scripts; the runtime's tick keeps running. */
  closeMenusAndStop = (): void => {
    this.closeMenus();
    runtime.stopThreads();
  };

  /** Tells the host first; the stage goes landscape on the frame after its answer. */
  enterFullscreenMode = (done?: () => void): void => {
    runtime.stopAll();
    uiSoundPlayer.play("tap");
    enterFullscreen(() =>
      nextFrame(
        guarded("entering fullscreen", () => {
          this.closeMenus();
          mainStage.setOrientation("landscape");
          mainStage.resize();
          workspaceController.updateWatermark();
          if (this.scriptsBox) this.scriptsBox.style.display = "none";
          sensorHub.clearTiltOffset();
          done?.();
        }),
      ),
    );
  };

  /** Tells the host first; the stage is back in portrait on the frame after its answer. */
  exitFullscreenMode = (done?: () => void): void => {
    runtime.stopAll();
    uiSoundPlayer.play("tap");
    exitFullscreen(() =>
      nextFrame(
        guarded("leaving fullscreen", () => {
          sensorHub.clearTiltOffset();
          mainStage.setOrientation("portrait");
          if (this.scriptsBox) this.scriptsBox.style.display = "block";
          mainStage.resize();
          nextFrame(guarded("the watermark", () => workspaceController.updateWatermark()));
          done?.();
        }),
      ),
    );
  };
}

/** The one editor shell of the page. */
export const editor = new Editor();
