// The application root: builds the long-lived services once, in start-up order, hands each part
// what it needs, and mounts the app, which shows nothing until the host's start-up message has
// arrived. main.tsx calls it once; no other module builds services.
import { blockDefinitions } from "../blocks/block-catalogue";
import { makeArgumentField } from "../block-menus/argument-field-maker";
import { paneScriptsSerializer } from "../project/pane-scripts-serializer";
import { blockQueriesOf } from "../stage/stage-block-queries";
import { appEntry } from "./app-entry";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { mainStage } from "../stage/stage";
import { onMoveToBackground, watchWaysOut } from "./ways-out";
import { registerWorkingCanvas } from "../core/helpers/working-canvas";
import { registerShippedFonts } from "../core/fonts";
import { installBridge } from "../core/native/install";
import { registerIntroFilm } from "../ideas/intro-film";
import { registerShippedMedia } from "../media/shipped-media";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { blockReporters } from "../runtime/reporter-primitives";
import { blockPrimitives } from "../runtime/block-primitives";
import type { ThreadCalls } from "../blocks/block-needs";
import { isBlock } from "../runtime/block-walk";
import { runtime } from "../runtime/runtime";
import { Thread } from "../runtime/thread";
import { speakText, stopSpeech } from "../core/native/host-commands/audio";
import { setTorch } from "../core/native/host-commands/camera";
import { renameProcedureInPane, ScriptsArea } from "../script-editor/scripts-area";
import { editorPaneHost } from "./editor-pane-host";
import { workspaceController } from "../script-editor/workspace-controller";
import type { WorkspaceMenus } from "../script-editor/workspace-needs";
import { BlockArg } from "../block-menus/block-arg";
import { type BlockMenus, blockMenus } from "../block-menus/block-menus";
import { log } from "../core/logger";
import { projectSerializer } from "../project/project-serializer";
import { editor, type Editor } from "../editor/editor";
import { openBackdropLibrary, openSpriteLibrary } from "../core/store/library-pick";
import { soundEditor } from "../sound/sound-editor";
import { soundRecorder } from "../sound/sound-recorder";
import { nativeMessages } from "../core/native/handle-native-message";
import { testUtil } from "../core/native/test-util";
import type { ProjectSettings } from "../project/project";
import { updateProjectField } from "../project/project-table";
import { loadEditorCode } from "./editor-code";
import { pageScreens } from "../editor/page-screens";
import { pageScreenTable } from "./page-screen-table";
import { installImportGuardReset } from "../home/import-guard";
import { useShowWelcomeIntro } from "../welcome/welcome-shown";

/** The stage: the editor shell, the workspace, the scripts panes and their codec; blocks read it. */
export function connectStage(shell: Editor = editor): void {
  const paneHost = editorPaneHost(shell);
  mainStage.connect({
    shell: {
      getFrame: shell.getFrame,
      getCurrentSprite: shell.getCurrentSprite,
      setCurrentSprite: (sprite) => void (shell.currentSprite = sprite),
      autosave: shell.autosave,
      closeMenus: shell.closeMenus,
      getWatermarkBox: shell.getWatermarkBox,
      getScriptsWatermarkBox: shell.getScriptsWatermarkBox,
    },
    workspace: workspaceController,
    makeScripts: (owner) => new ScriptsArea(owner, paneHost).asSpriteScripts(),
    serializer: paneScriptsSerializer,
  });
}

/** Live blocks: the stage's answers, the runtime's threads and reporters, their fields and panes. */
export function connectLiveBlocks(): void {
  blockDefinitions.connect({
    stage: blockQueriesOf(mainStage),
    threads: blockThreadCalls(),
    makeArgumentField,
    reporter: blockReporters(blockPrimitives),
    // Definitions rename in their pane (the stage makes each pane on the editor's host).
    renameProcedure: renameProcedureInPane,
  });
}

/** The runtime runs on the one stage; the editor shell closes its menus, the host lights and speaks. */
export function connectRuntime(): void {
  runtime.connect({
    stage: mainStage,
    shell: { closeMenus: () => editor.closeMenus(), setTorch, stopSpeech, speakText },
  });
}

/** The runtime's threads as live blocks find, stop and redraw them. */
function blockThreadCalls(): ThreadCalls {
  return {
    findThread: (block) => (isBlock(block) ? runtime.findThread(block) : undefined),
    stopThread: (thread) => {
      if (thread instanceof Thread) runtime.stopThreadAndShadows(thread);
    },
    redrawShadow: (block) => {
      if (isBlock(block)) runtime.redrawShadowOf(block);
    },
  };
}

/** The one editor shell: on the window, keeping the open project on the way out, its canvas lent. */
export function connectEditorShell(shell: Editor = editor): void {
  (window as unknown as { editor?: Editor }).editor = shell;
  watchWaysOut(shell);
  registerWorkingCanvas(shell.getWorkingCanvas);
}

/** Builds the services in start-up order and mounts the app. */
export function startApp(): void {
  // Interface sounds: the shipped folder map, played once audio starts at the first click.
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  registerShippedMedia();
  // Media library: its favourites come from the use counts in the project database.
  mediaLibrary.connect({ history: assetUseTable });
  registerIntroFilm();
  connectStage();
  connectRuntime();
  connectLiveBlocks();
  // Project: projects open into the main stage.
  editor.connectProjects(mainStage, loadEditorCode);
  connectScriptEditor();
  // Sound editor: deleting a sound autosaves the project and edits the current sprite.
  soundEditor.connect({ autosave: editor.autosave, getCurrentSprite: editor.getCurrentSprite });
  connectEditorShell();
  // Bridge: going to the background, the microphone's live wave (no block menu shows one) and
  // the test interface's projects.
  nativeMessages.connect({
    onMoveToBackground: () => onMoveToBackground(editor),
    openMenuWave: () => undefined,
    recorderWave: soundRecorder,
  });
  testUtil.connect({
    setCurrentProject: (settings) => editor.setCurrentProject(settings as ProjectSettings),
    getCurrentProject: () => editor.getCurrentProject(),
    updateProjectField,
  });
  // The page switch's screens; received packages claim their one import through the store.
  pageScreens.connect({ screens: pageScreenTable(), useShowWelcomeIntro });
  installImportGuardReset();
  registerShippedFonts();
  appEntry();
}

/** Script editor and block menus, each given what it needs. */
export function connectScriptEditor(): void {
  blockMenus.connect({
    getFrame: () => editor.getFrame(),
    closeMenus: (closeSpriteMenu, sendCloseCue) => editor.closeMenus(closeSpriteMenu, sendCloseCue),
    closeMenusAndStop: () => editor.closeMenusAndStop(),
    autosave: () => editor.autosave(),
    getCurrentSprite: () => editor.getCurrentSprite(),
    openBackdropLibrary,
    openSpriteLibrary,
  });
  // The fields' pop-up editors.
  blockDefinitions.menus.connect(blockMenus);
  editor.connectBlockMenus(blockMenus);
  workspaceController.connect({
    menus: workspaceMenusOf(blockMenus),
    shell: {
      getFrame: () => editor.getFrame(),
      closeMenus: () => editor.closeMenus(),
      getScriptsBox: () => editor.getScriptsBox()?.getBoundingClientRect(),
      getPaletteBox: () => editor.getPaletteBox()?.getBoundingClientRect(),
      getScriptsWatermarkBox: () => editor.getScriptsWatermarkBox(),
      getCurrentSprite: () => editor.getCurrentSprite(),
    },
    codec: projectSerializer,
  });
}

/** The block menus as the workspace controller calls them: taps and openings of argument fields. */
function workspaceMenusOf(menus: BlockMenus): WorkspaceMenus {
  const asArg = (owner: object, what: string) => {
    if (owner instanceof BlockArg) return owner;
    log.warn(`Block menus: ${what} was given something that is no argument field`);
    return undefined;
  };
  return {
    toggleMenu: (event, owner) => {
      const arg = asArg(owner, "a tap");
      if (arg) menus.toggleMenu(event, arg);
    },
    activeFocus: () => menus.activeFocus,
    openStackOptions: menus.openStackOptions,
    openCopyToSprites: menus.openCopyToSprites,
    showValue: menus.showValue,
    openDefault: (argument) => {
      const arg = asArg(argument, "an opening");
      if (arg) menus.openDefault(arg);
    },
    close: () => menus.close(),
  };
}
