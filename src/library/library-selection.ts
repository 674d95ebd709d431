// Library selection: every picked or made picture goes through `handleLibrarySelection`. With a
// project open `applyLibrarySelection` adds it as a sprite or backdrop, gives it to a waiting
// block argument or swaps it in as a sprite's costume; with none open, the first pick waits as
// the pending selection and the second creates the new project from the two.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import {
  setLibraryType,
  setPendingSelection,
  type LibraryType,
} from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { editCompleted } from "../core/store/slices/paint/modal";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { editor } from "../editor/editor";
import {
  pendingLibraryBlockArg,
  setPendingLibraryBlockArg,
  setSpriteToSwap,
  spriteToSwap,
} from "../core/store/library-pick";
import type { Sprite } from "../stage/sprite";
import { mainStage } from "../stage/stage";

/** What the paint page tells about a saved drawing. */
export interface PaintedCostumeInfo {
  /** Size of the exported drawing. */
  readonly width: number;
  readonly height: number;
  /** The rotation centre less half the width and height: 0, 0 is the middle of the picture. */
  readonly transformPoint: readonly [number, number];
  /** True when the drawing did not edit an existing sprite. */
  readonly isNewDrawing: boolean;
}

/** A block argument as a pick fills it: the block menus' own fields have `close` as well. */
interface ChoiceArgument {
  setValue(value: unknown): void;
  /** Sets the value and lays out the argument's block. */
  close?(value: unknown): void;
}

function isChoiceArgument(arg: unknown): arg is ChoiceArgument {
  return typeof (arg as Partial<ChoiceArgument> | null)?.setValue === "function";
}

/** The chooser of the other kind: the second pick of the new-project flow. */
export function otherLibraryType(type: LibraryType): LibraryType {
  return type === "sprite" ? "backdrop" : "sprite";
}

function showEditorAndSave(): void {
  store.dispatch(setPage("editor"));
  editor.autosave();
}

/** Back to the editor with the project as it was: a picture that did not load changes nothing. */
function pickFailed(item: string, error?: unknown): void {
  log.error("library: the picked picture did not load; the project is unchanged:", item, error);
  store.dispatch(setPage("editor"));
}

/** Sets the argument to the value, lays out its block and closes any open block menu. */
function setChoice(arg: ChoiceArgument, value: number): void {
  if (arg.close) arg.close(value);
  else arg.setValue(value);
  editor.closeBlockMenu();
}

function addBackdrop(item: string): void {
  void mainStage.addCostume(item, (result) => {
    // The stage hands itself back when the picture did not load.
    if (result === mainStage) {
      setPendingLibraryBlockArg(undefined);
      pickFailed(item);
      return;
    }
    const arg = pendingLibraryBlockArg();
    if (arg !== undefined && arg !== null) {
      if (isChoiceArgument(arg)) setChoice(arg, mainStage.costumes.length - 1);
      setPendingLibraryBlockArg(undefined);
    }
    showEditorAndSave();
  });
}

function addSpriteToArgument(item: string, arg: unknown): void {
  if (!isChoiceArgument(arg)) {
    log.error("library: the waiting block argument cannot take a sprite", arg);
    setPendingLibraryBlockArg(undefined);
    mainStage.addSprite(item, showEditorAndSave);
    return;
  }
  mainStage.addSpriteToBlock(item, arg, () => {
    setPendingLibraryBlockArg(undefined);
    showEditorAndSave();
  });
}

/** The new costume of a sprite whose costume is replaced, or whose drawing was edited. */
function swapCostume(item: string, info: PaintedCostumeInfo | undefined): void {
  const paint = store.getState().paint.modal;
  const fromPaintEdit = paint.pendingEdit;
  if (fromPaintEdit) {
    setSpriteToSwap(paint.spriteData);
    store.dispatch(editCompleted());
  }
  const sprite = spriteToSwap() as Sprite | undefined;
  if (!sprite) {
    log.error("library: the edited sprite is gone; adding the picture as a new sprite");
    mainStage.addSprite(item, showEditorAndSave);
    return;
  }
  const remembered = sprite.getCenter();
  mainStage.spriteSwap(
    sprite,
    true,
    item,
    () => {
      if (fromPaintEdit && info && !info.isNewDrawing) {
        const [x, y] = info.transformPoint;
        sprite.transformCenter(new Vec2(x, y), remembered);
      }
      mainStage.showSpriteOutline();
      setSpriteToSwap(undefined);
      showEditorAndSave();
    },
    (error) => {
      setSpriteToSwap(undefined);
      pickFailed(item, error);
    },
  );
}

/** Applies a pick to the open project; every branch ends in the editor. */
export function applyLibrarySelection(item: string, info?: PaintedCostumeInfo): void {
  store.dispatch(setCuesNextCommand({ type: "enterIdeas" }));
  if (store.getState().library.libraryType === "backdrop") {
    addBackdrop(item);
    return;
  }
  const arg = pendingLibraryBlockArg();
  if (arg !== undefined && arg !== null) addSpriteToArgument(item, arg);
  else if (store.getState().paint.modal.pendingEdit || spriteToSwap() !== undefined)
    swapCostume(item, info);
  else mainStage.addSprite(item, showEditorAndSave);
}

/**
 * The one entry for every picture the user picks or makes (a chooser tap, a saved drawing, a
 * photo sprite or backdrop): `item` is a library key ("costumes/..." or "backdrops/...", always
 * with a "/") or the name of a media file the host stored (never with a "/"), with the paint
 * page's info when it comes from there.
 */
export function handleLibrarySelection(item: string, info?: PaintedCostumeInfo): void {
  const { projectState, library } = store.getState();
  if (projectState.projectOpen) {
    applyLibrarySelection(item, info);
    return;
  }
  if (library.pendingSelection === "") {
    store.dispatch(setPendingSelection(item));
    store.dispatch(setLibraryType(otherLibraryType(library.libraryType)));
    store.dispatch(setPage("library"));
    return;
  }
  const isSprite = library.libraryType === "sprite";
  const sprite = isSprite ? item : library.pendingSelection;
  const backdrop = isSprite ? library.pendingSelection : item;
  editor.newProject(sprite, backdrop);
  store.dispatch(setProjectOpen(true));
  store.dispatch(setPage("editor"));
  store.dispatch(setPendingSelection(""));
}
