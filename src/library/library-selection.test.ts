// Library picks: the two-pick new project in either order, the choosers' back rule, and picks
// into an open project (new sprite, backdrop for a block argument, costume swaps, failed loads).
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { editor } from "../editor/editor";
import {
  pendingLibraryBlockArg,
  setPendingLibraryBlockArg,
  setSpriteToSwap,
  spriteToSwap,
} from "../core/store/library-pick";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { setLibraryType, setPendingSelection } from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import { editCompleted, pendingEdit } from "../core/store/slices/paint/modal";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { Costume } from "../stage/costume";
import { mainStage } from "../stage/stage";
import { applyLibrarySelection, handleLibrarySelection } from "./library-selection";
import { chooseFirstKind, leaveChooser, startNewProject } from "./new-project-flow";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

const CAT = "costumes/animals/emoji_u1f431.svg";
const SPACE = "backdrops/space.svg";

/**
 * Reads the store afresh on each call; a state object kept from before a dispatch would still show
 * the old values.
 */
const state = () => store.getState();
const page = () => state().modals.currentAppPage;

/**
 * The spies are assigned again in beforeEach, because restoreAllMocks puts the real methods back
 * after each test.
 */
let newProject: MockInstance<typeof editor.newProject>;
let autosave: MockInstance<typeof editor.autosave>;
let errors: MockInstance<typeof namedLogger.error>;

// The store, the pick variables and mainStage are module singletons that outlive a test, and
// restoring mocks does not reset them, so each is put back by hand here.
beforeEach(() => {
  newProject = vi.spyOn(editor, "newProject").mockImplementation(() => undefined);
  autosave = vi.spyOn(editor, "autosave").mockImplementation(() => undefined);
  errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  vi.spyOn(editor, "closeBlockMenu").mockImplementation(() => undefined);
  store.dispatch(setProjectOpen(false));
  store.dispatch(setPendingSelection(""));
  store.dispatch(setLibraryType("sprite"));
  store.dispatch(setPage("project"));
  // A pendingEdit left true would send the next sprite pick into swapCostume instead of adding a
  // new sprite.
  store.dispatch(editCompleted());
  setSpriteToSwap(undefined);
  setPendingLibraryBlockArg(undefined);
  // addBackdrop takes the index of the new backdrop from the length of this array, so leftovers
  // would shift the expected value.
  mainStage.costumes = [];
});

afterEach(() => vi.restoreAllMocks());

describe("new project from two picks", () => {
  // With the backdrop first, SPACE is held and the type flips to sprite; the second pick CAT is
  // then read as the sprite and the held SPACE as the backdrop. Both rows must therefore end in
  // the same argument order.
  it.each([
    { first: "sprite", picks: [CAT, SPACE] },
    { first: "backdrop", picks: [SPACE, CAT] },
  ] as const)(
    "first a $first: the project gets that sprite and that backdrop",
    ({ first, picks }) => {
      startNewProject();
      expect(page()).toBe("newproject");
      chooseFirstKind(first);
      expect(page()).toBe("library");

      handleLibrarySelection(picks[0]);
      expect(state().library.pendingSelection).toBe(picks[0]);
      // The page stays "library" for both picks; what changes between them is libraryType, which
      // later tells which of the two paths is the sprite.
      expect(state().library.libraryType).toBe(first === "sprite" ? "backdrop" : "sprite");
      expect(page()).toBe("library");
      expect(newProject).not.toHaveBeenCalled();

      handleLibrarySelection(picks[1]);
      expect(newProject).toHaveBeenCalledExactlyOnceWith(CAT, SPACE);
      expect(state().projectState.projectOpen).toBe(true);
      expect(page()).toBe("editor");
      expect(state().library.pendingSelection).toBe("");
    },
  );

  it("the create button drops a pending swap and a held first pick", () => {
    setSpriteToSwap({ id: "Cat" });
    // A held pick makes handleLibrarySelection treat the next one as the second and create a
    // project at once, so a new flow has to start with an empty one.
    store.dispatch(setPendingSelection(CAT));
    startNewProject();
    expect(spriteToSwap()).toBeUndefined();
    expect(state().library.pendingSelection).toBe("");
  });
});

describe("back from a chooser", () => {
  it("undoes the first pick, then leaves for the new-project screen", () => {
    chooseFirstKind("sprite");
    handleLibrarySelection(CAT);
    leaveChooser();
    // After the pick the state is CAT held with type "backdrop". The first step back empties the
    // hold and flips the type to "sprite" again; the second finds nothing held and so changes the
    // page.
    expect(state().library).toMatchObject({ pendingSelection: "", libraryType: "sprite" });
    expect(page()).toBe("library");
    leaveChooser();
    expect(page()).toBe("newproject");
  });

  it("with a project open returns to the editor and lets the cues continue", () => {
    // leaveChooser tests for an open project before it looks at a held pick, so this branch wins
    // whatever is pending.
    store.dispatch(setProjectOpen(true));
    store.dispatch(setPage("library"));
    leaveChooser();
    expect(page()).toBe("editor");
    expect(state().onboardingCues.cuesNextCommand).toEqual({ type: "continue" });
  });

  it("drops the block argument it was opened for, so a later costume edit is not added to it", () => {
    store.dispatch(setProjectOpen(true));
    const arg = { setValue: vi.fn() };
    setPendingLibraryBlockArg(arg);
    leaveChooser();
    const sprite = { id: "Cat", getCenter: () => new Vec2(), transformCenter: vi.fn() };
    // A waiting argument is tested before a pending edit in applyLibrarySelection, so one that
    // survived leaveChooser would take the edited drawing away from this sprite.
    store.dispatch(pendingEdit(sprite));
    const swap = vi
      .spyOn(mainStage, "spriteSwap")
      .mockImplementation((_sprite, _keep, _path, done) => done?.());
    vi.spyOn(mainStage, "showSpriteOutline").mockImplementation(() => undefined);
    const toBlock = vi.spyOn(mainStage, "addSpriteToBlock");
    handleLibrarySelection("edited.svg", {
      width: 10,
      height: 10,
      transformPoint: [0, 0],
      isNewDrawing: false,
    });
    expect(toBlock).not.toHaveBeenCalled();
    expect(swap).toHaveBeenCalledWith(
      sprite,
      true,
      "edited.svg",
      expect.any(Function),
      expect.any(Function),
    );
    expect(arg.setValue).not.toHaveBeenCalled();
  });
});

/** A fake stage backdrop add: appends and calls back with the costume, or fails. */
function backdropsLoad(ok: boolean) {
  return vi.spyOn(mainStage, "addCostume").mockImplementation((path, done) => {
    if (!ok) {
      // Failure is signalled by identity: addBackdrop compares the result with mainStage itself,
      // so the very same object must be handed back.
      done?.(mainStage);
      return Promise.resolve();
    }
    const costume = { path } as unknown as Costume;
    // The push has to come before the callback, which reads costumes.length - 1 as the new index.
    mainStage.costumes.push(costume);
    done?.(costume);
    return Promise.resolve();
  });
}

describe("picks into an open project", () => {
  // Runs after the outer beforeEach and so overrides its closed project and its page.
  beforeEach(() => {
    store.dispatch(setProjectOpen(true));
    store.dispatch(setPage("library"));
  });

  it("a sprite pick adds a sprite and saves", () => {
    const add = vi.spyOn(mainStage, "addSprite").mockImplementation((_path, done) => done?.());
    handleLibrarySelection(CAT);
    expect(add).toHaveBeenCalledWith(CAT, expect.any(Function));
    // This command is dispatched before the kind of pick is examined, so it does not depend on
    // which branch follows.
    expect(state().onboardingCues.cuesNextCommand).toEqual({ type: "enterIdeas" });
    expect(page()).toBe("editor");
    expect(autosave).toHaveBeenCalledOnce();
  });

  it("a backdrop for a block argument sets the argument to the new backdrop's index", () => {
    backdropsLoad(true);
    // One backdrop is already there, so the picked one makes the length 2 and its index 1; with an
    // empty stage the expected value would be 0.
    mainStage.costumes = [{} as Costume];
    const arg = { setValue: vi.fn(), close: vi.fn() };
    setPendingLibraryBlockArg(arg);
    store.dispatch(setLibraryType("backdrop"));
    handleLibrarySelection(SPACE);
    // setChoice prefers close over setValue when the argument has both.
    expect(arg.close).toHaveBeenCalledExactlyOnceWith(1);
    expect(editor.closeBlockMenu).toHaveBeenCalled();
    expect(pendingLibraryBlockArg()).toBeUndefined();
    expect(page()).toBe("editor");

    // The argument is done with: a later sprite pick is a plain new sprite.
    const add = vi.spyOn(mainStage, "addSprite").mockImplementation((_path, done) => done?.());
    const toBlock = vi.spyOn(mainStage, "addSpriteToBlock");
    // The library type is tested first, so without this switch the pick would go to addBackdrop
    // again.
    store.dispatch(setLibraryType("sprite"));
    handleLibrarySelection(CAT);
    expect(add).toHaveBeenCalled();
    expect(toBlock).not.toHaveBeenCalled();
    expect(arg.close).toHaveBeenCalledOnce();
  });

  it("a sprite for a block argument goes to that argument", () => {
    const arg = { setValue: vi.fn() };
    setPendingLibraryBlockArg(arg);
    const toBlock = vi
      .spyOn(mainStage, "addSpriteToBlock")
      .mockImplementation((_path, _arg, done) => done?.());
    handleLibrarySelection(CAT);
    // The argument is handed on to the stage as it is; the selection code does not set its value
    // on this path.
    expect(toBlock).toHaveBeenCalledWith(CAT, arg, expect.any(Function));
    // Cleared only inside the success callback, which is why the mock has to call done.
    expect(pendingLibraryBlockArg()).toBeUndefined();
    expect(page()).toBe("editor");
  });

  function fakeSprite() {
    return {
      id: "Cat",
      getCenter: vi.fn(() => new Vec2(10, 20)),
      transformCenter: vi.fn(),
    };
  }

  // The centre moves only when the picture comes from a paint edit and is not a new drawing. The
  // last row has isNewDrawing false as well, so there the missing paint edit alone keeps the
  // centre in place.
  it.each([
    { from: "an edited drawing", paint: true, isNewDrawing: false, moved: true },
    { from: "a new drawing", paint: true, isNewDrawing: true, moved: false },
    { from: "a replace pick", paint: false, isNewDrawing: false, moved: false },
  ])("$from swaps the costume (centre moved: $moved)", ({ paint, isNewDrawing, moved }) => {
    const sprite = fakeSprite();
    // Both ways lead to swapCostume: a pending edit has its sprite copied from the paint state
    // into spriteToSwap, while a replace pick has set it beforehand.
    if (paint) store.dispatch(pendingEdit(sprite));
    else setSpriteToSwap(sprite);
    const swap = vi
      .spyOn(mainStage, "spriteSwap")
      .mockImplementation((_sprite, _keep, _path, done) => done?.());
    const outline = vi.spyOn(mainStage, "showSpriteOutline").mockImplementation(() => undefined);
    const info = { width: 80, height: 60, transformPoint: [3, -4] as const, isNewDrawing };
    handleLibrarySelection("drawing.svg", info);
    expect(swap).toHaveBeenCalledWith(
      sprite,
      true,
      "drawing.svg",
      expect.any(Function),
      expect.any(Function),
    );
    if (moved) {
      // The offset [3, -4] arrives as a Vec2, together with the centre (10, 20) that was read
      // before the swap started.
      expect(sprite.transformCenter).toHaveBeenCalledExactlyOnceWith(
        new Vec2(3, -4),
        new Vec2(10, 20),
      );
    } else {
      expect(sprite.transformCenter).not.toHaveBeenCalled();
    }
    expect(state().paint.modal.pendingEdit).toBe(false);
    expect(outline).toHaveBeenCalled();
    expect(spriteToSwap()).toBeUndefined();
    expect(page()).toBe("editor");
    expect(autosave).toHaveBeenCalledOnce();
  });

  it("a backdrop whose picture does not load leaves the argument alone and saves nothing", () => {
    backdropsLoad(false);
    const arg = { setValue: vi.fn(), close: vi.fn() };
    setPendingLibraryBlockArg(arg);
    store.dispatch(setLibraryType("backdrop"));
    // Enters below handleLibrarySelection, which would reach the same call because the project is
    // open.
    applyLibrarySelection("broken.png");
    expect(arg.close).not.toHaveBeenCalled();
    expect(arg.setValue).not.toHaveBeenCalled();
    expect(mainStage.costumes).toHaveLength(0);
    expect(page()).toBe("editor");
    expect(autosave).not.toHaveBeenCalled();
    // addBackdrop has no error object to pass on, so the last logged argument is undefined.
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining("did not load"),
      "broken.png",
      undefined,
    );
  });

  it("a costume swap whose picture does not load ends in the editor with the sprite as it was", () => {
    const sprite = fakeSprite();
    setSpriteToSwap(sprite);
    // Only the failure callback is called; saving belongs to the success callback and must not
    // happen here.
    vi.spyOn(mainStage, "spriteSwap").mockImplementation((_s, _k, _p, _done, failed) =>
      failed?.(new Error("404")),
    );
    handleLibrarySelection("missing.svg");
    expect(page()).toBe("editor");
    // The failure callback has to drop the sprite too, or the next sprite pick would be swapped
    // onto it.
    expect(spriteToSwap()).toBeUndefined();
    expect(sprite.transformCenter).not.toHaveBeenCalled();
    expect(autosave).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
  });
});
