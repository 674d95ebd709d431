/*
 * Runs sequences of actions straight through the slice reducers, without a store, and compares the
 * state that comes out. A table holds the cases for single slices, each building its state only
 * when its test runs. The later blocks check that showing a prompt replaces the whole record, and
 * the conventions the listed reducers share: an unhandled type returns the same record, and an odd
 * payload does not throw.
 */
import { describe, expect, it } from "vitest";
import type { Reducer, UnknownAction } from "redux";
import { Vec2 } from "../../geometry/vec2";
import { alertReducer, showAlert } from "./alert";
import { ideasLibraryReducer, resetIdeasCard, setIdeasCard } from "./ideas-library";
import { libraryReducer, setLibraryType } from "./library";
import { modalsReducer, setPage } from "./modals";
import { nativeReducer, setNativeDidLoad, setShowScreenTaps } from "./native";
import { onboardingCuesReducer, setCuesCount, setCuesNextCommand } from "./onboarding-cues";
import { projectStateReducer, setCurrentSpriteId, setPaletteShouldRefresh } from "./project-state";
import { promptReducer, showPrompt } from "./prompt";
import { screenSizeReducer, setScreenSize } from "./screen-size";
import { scriptsReducer, setLandscapeMargin } from "./scripts";
import {
  closeSoundModal,
  defaultSoundState,
  openSoundModal,
  setSoundData,
  soundReducer,
} from "./sound";
import {
  addSprite,
  clearSprites,
  removeSprite,
  showZoomSpriteBox,
  spritesReducer,
} from "./sprites";
import { setTextAttr, textStyleReducer } from "./text-style";
import { setWelcomeOnStart, welcomeIntroReducer } from "./welcome-intro";

/** Runs actions through a reducer from its default state. */
function run<S>(reducer: Reducer<S, UnknownAction>, ...actions: UnknownAction[]): S {
  // An undefined state makes the reducer fall back to its default, and the actions are then
  // applied from left to right. With no actions the result is that default record itself.
  return actions.reduce<S>(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: "@@init" }),
  );
}

interface Case {
  name: string;
  /**
   * A function, so that the reducers run inside the case's own test; one that throws then fails a
   * single case and not the building of the whole table.
   */
  state: () => unknown;
  /** Fields the result holds; with `exact`, the whole result. */
  expected: Record<string, unknown> | string;
  /**
   * Needed where an additional entry would be wrong, because the looser comparison ignores fields
   * that `expected` does not name.
   */
  exact?: boolean;
}

/**
 * The id becomes the key of the sprite's entry in the state, so this one is found under `Cat1`.
 */
const sprite1 = { id: "Cat1" };
const sprite2 = { id: "Dog1" };

const cases: Case[] = [
  {
    name: "setPage to settings changes the page only",
    // Settings opens over the editor, so `pageOnClose` has to keep the page to go back to.
    state: () => run(modalsReducer, setPage("editor"), setPage("settings")),
    expected: { currentAppPage: "settings", pageOnClose: "editor" },
  },
  {
    name: "setPage to editor sets both fields",
    state: () => run(modalsReducer, setPage("settings"), setPage("editor")),
    expected: { currentAppPage: "editor", pageOnClose: "editor" },
  },
  {
    name: "openSoundModal shows the sound modal and keeps the return page",
    // Two slices handle this action: modals changes the page, as here, and sound stores the kind,
    // argument and position, as in the next cases.
    state: () => run(modalsReducer, setPage("editor"), openSoundModal("library")),
    expected: { currentAppPage: "soundmodal", pageOnClose: "editor" },
  },
  {
    name: "openSoundModal with soundpos 0 and no blockarg stores 0 and keeps the argument",
    // Position 0 is a real position. A reducer that tested it for truthiness would leave the
    // earlier 3 in place.
    state: () =>
      run(
        soundReducer,
        openSoundModal("library", "arg-A", 3),
        openSoundModal("modifySound", undefined, 0),
      ),
    expected: { kind: "modifySound", soundBlockArg: "arg-A", soundpos: 0 },
  },
  {
    name: "openSoundModal with an empty argument and no soundpos keeps both",
    state: () =>
      run(soundReducer, openSoundModal("library", "arg-A", 3), openSoundModal("library", "")),
    expected: { soundBlockArg: "arg-A", soundpos: 3 },
  },
  {
    name: "closeSoundModal clears the argument and puts forceWebAudio back",
    state: () => {
      // The flag starts out true here, so the false in the result must come from closing and not
      // from the default.
      const forced = { ...defaultSoundState, forceWebAudio: true };
      const closed = soundReducer(
        soundReducer(forced, openSoundModal("library", "arg-A", 2)),
        closeSoundModal(),
      );
      // `in` tells a removed key from one that is still there holding undefined; the answer is
      // made a field so that the table can compare it.
      return { ...closed, hasBlockArg: "soundBlockArg" in closed };
    },
    expected: { hasBlockArg: false, forceWebAudio: false, soundpos: -1, kind: "recordingStart" },
  },
  {
    name: "setSoundData without a filename clears the file but keeps the name",
    // The file is overwritten even by undefined, whereas the name and the two flags left out of
    // the second call keep their values from the first.
    state: () =>
      run(soundReducer, setSoundData("a.wav", "pop", true, false), setSoundData(undefined)),
    expected: { soundfile: undefined, soundname: "pop", isAsset: true, wasEdited: false },
  },
  {
    name: "setFontSize 0 keeps the size",
    // Zero counts as no value here, unlike the sound position, where 0 is stored.
    state: () => run(textStyleReducer, { type: "setFontSize", fontSize: 0 }),
    expected: { fontSize: 48 },
  },
  {
    name: "setFrameOpacity 0 keeps 1",
    state: () => run(textStyleReducer, { type: "setFrameOpacity", frameOpacity: 0 }),
    expected: { frameOpacity: 1 },
  },
  {
    name: "setTextAttr with only a font changes only the font",
    // The other four expected values are the defaults, listed so that one overwritten with
    // undefined would show up.
    state: () => run(textStyleReducer, setTextAttr({ font: "Oswald" })),
    expected: {
      font: "Oswald",
      fontSize: 48,
      textColor: "#1C1C1C",
      frameColor: "#FFFFFF",
      frameOpacity: 1,
    },
  },
  {
    name: "openTextModal without an argument keeps the earlier one",
    state: () =>
      run(
        textStyleReducer,
        { type: "openTextModal", blockarg: "arg-T" },
        { type: "openTextModal" },
      ),
    expected: { textBlockArg: "arg-T" },
  },
  {
    name: "setNativeDidLoad stores an unknown key; setShowScreenTaps changes only its flag",
    // Host parameters are merged by name, so a field the slice does not know lands beside the
    // known ones. The second action must leave all of them in place.
    state: () =>
      run(
        nativeReducer,
        setNativeDidLoad({ os: "web", textZoom: 1.5, hostColour: "teal" }),
        setShowScreenTaps(true),
      ),
    expected: {
      nativeDidLoad: true,
      os: "web",
      textZoom: 1.5,
      hostColour: "teal",
      showScreenTaps: true,
    },
  },
  {
    name: "setNativeDidLoad without a record still marks the host as loaded",
    // A string has no fields to take over, so `os` and `textZoom` keep their defaults while the
    // loaded flag is set all the same.
    state: () => run(nativeReducer, { type: "setNativeDidLoad", params: "broken" }),
    expected: { nativeDidLoad: true, os: "", textZoom: 1 },
  },
  {
    name: "setNativeDidLoad with a __proto__ key keeps the prototype",
    state: () => {
      // JSON.parse makes `__proto__` an ordinary own key, which an object literal would not. A
      // reducer that copied it by plain assignment would replace the prototype of the new state.
      const next = run(nativeReducer, setNativeDidLoad(JSON.parse('{"__proto__": {"evil": 1}}')));
      return { prototypeKept: Object.getPrototypeOf(next) === Object.prototype };
    },
    expected: { prototypeKept: true },
  },
  {
    name: "the cue actions set their fields",
    // The command in the last action looks like an action itself, but the slice keeps it as data,
    // with its own `type` field intact.
    state: () =>
      run(
        onboardingCuesReducer,
        { type: "cuesStep", value: "tapStage" },
        { type: "isActive", value: true },
        setCuesCount(3),
        setCuesNextCommand({ type: "next", action: "go" }),
      ),
    expected: {
      cuesStep: "tapStage",
      isActive: true,
      cuesCount: 3,
      cuesNextCommand: { type: "next", action: "go" },
    },
  },
  {
    name: "projectState actions set the field named by their type",
    // The value travels under a different name from one action to the next: `running` carries it
    // in `state`, `cachedProjectId` in `id`.
    state: () =>
      run(
        projectStateReducer,
        setCurrentSpriteId("Cat1"),
        setPaletteShouldRefresh(true),
        { type: "running", state: true },
        { type: "cachedProjectId", id: "42" },
      ),
    expected: {
      currentSpriteId: "Cat1",
      paletteShouldRefresh: true,
      running: true,
      cachedProjectId: "42",
    },
  },
  {
    name: "setScreenSize takes both sides",
    state: () => run(screenSizeReducer, setScreenSize({ width: 390, height: 844 })),
    expected: { width: 390, height: 844 },
  },
  {
    name: "setLandscapeMargin stores the vector",
    // The portrait margin is expected at its default, which shows that the two orientations are
    // kept apart. The vectors are compared by content, as the expected ones are new instances.
    state: () => run(scriptsReducer, setLandscapeMargin(new Vec2(30, 10))),
    expected: { marginLandscape: new Vec2(30, 10), marginPortrait: new Vec2(20, 40) },
  },
  {
    name: "addSprite replaces an entry of the same id; removeSprite drops it",
    // Adding `Cat1` twice leaves one entry, since the id is the key. Entries and the two flags
    // share one record, so both appear in the expected result.
    state: () =>
      run(
        spritesReducer,
        addSprite(sprite1),
        addSprite(sprite2),
        addSprite(sprite1),
        removeSprite("Dog1"),
      ),
    expected: { experimentalBlocks: false, zoomSelectionBox: false, Cat1: sprite1 },
    exact: true,
  },
  {
    name: "clearSprites empties the entries and clears zoomSelectionBox",
    // The zoom flag is raised first because its default is false; without that step the case could
    // not show that clearing resets it.
    state: () => run(spritesReducer, addSprite(sprite1), showZoomSpriteBox(true), clearSprites()),
    expected: { experimentalBlocks: false, zoomSelectionBox: false },
    exact: true,
  },
  {
    name: "addSprite without an id is ignored",
    // One action has no payload and the other has a payload without an id; neither may throw or
    // add an entry.
    state: () =>
      run(
        spritesReducer,
        { type: "sprites/addSprite" },
        { type: "sprites/removeSprite", payload: {} },
      ),
    expected: { experimentalBlocks: false, zoomSelectionBox: false },
    exact: true,
  },
  {
    name: "removeSprite cannot drop a flag",
    // Flags and sprites live in the same record, so a reducer that deleted whatever key it was
    // given would lose the flag here.
    state: () => run(spritesReducer, removeSprite("zoomSelectionBox")),
    expected: { experimentalBlocks: false, zoomSelectionBox: false },
    exact: true,
  },
  {
    name: "setIdeasCard then resetIdeasCard goes back to the lobby",
    // The state of this slice is a bare string, which is why `expected` may be one too.
    state: () => run(ideasLibraryReducer, setIdeasCard("dance"), resetIdeasCard()),
    expected: "lobby",
  },
  {
    name: "setLibraryType picks the chooser",
    state: () => run(libraryReducer, setLibraryType("backdrop")),
    expected: { libraryType: "backdrop", pendingSelection: "" },
  },
  {
    name: "welcomeOnStart is set by its action",
    state: () => run(welcomeIntroReducer, setWelcomeOnStart(true)),
    expected: { welcomePlayed: false, welcomeOnStart: true },
  },
  {
    name: "HIDE_ALERT empties the message as well as hiding",
    // The id given to the hide differs from the message shown, and the banner is cleared
    // regardless.
    state: () =>
      run(alertReducer, showAlert("camera failed"), { type: "alerts/HIDE_ALERT", alertId: "x" }),
    expected: { visible: false, alertMessage: "" },
  },
];

describe("app slice reducers", () => {
  it.each(cases)("$name", ({ state, expected, exact }) => {
    const result = state();
    // Strings need their own comparison, because toMatchObject works on objects only.
    if (typeof expected === "string") expect(result).toBe(expected);
    else if (exact) expect(result).toEqual(expected);
    else expect(result).toMatchObject(expected);
  });
});

describe("prompt slice", () => {
  it("replaces every field on show, also the ones left out, and resets all on hide", () => {
    // Held in a variable so that the state can be checked for this same function.
    const onClose = () => {};
    const first = run(
      promptReducer,
      showPrompt("Delete?", { "@icon_trash": { src: "t.svg" } }, "d", [], "large", onClose),
    );
    expect(first).toMatchObject({
      visible: true,
      title: "Delete?",
      buttonsLayout: "large",
      onClose,
    });
    // The arguments left out are written as undefined over the earlier values, so the buttons and
    // the close callback of the first prompt cannot act on the second.
    const second = promptReducer(first, showPrompt("Oops"));
    expect(second).toEqual({
      visible: true,
      title: "Oops",
      titleIcons: undefined,
      description: undefined,
      buttons: undefined,
      buttonsLayout: undefined,
      onClose: undefined,
    });
    const hidden = promptReducer(second, { type: "prompts/HIDE_PROMPT" });
    expect(hidden).toMatchObject({ visible: false, title: "", buttons: [], buttonsLayout: "" });
    // The second prompt left this undefined; hiding puts a function back, so after a hide it can
    // be called without a check.
    expect(hidden.onClose).toBeTypeOf("function");
  });
});

describe("slice conventions", () => {
  // The casts let reducers with different state types share one list. A slice added here goes
  // through both the unhandled-type test and the odd-payload test below.
  const reducers: [string, Reducer<unknown, UnknownAction>][] = [
    ["alert", alertReducer as Reducer<unknown, UnknownAction>],
    ["library", libraryReducer as Reducer<unknown, UnknownAction>],
    ["modals", modalsReducer as Reducer<unknown, UnknownAction>],
    ["native", nativeReducer as Reducer<unknown, UnknownAction>],
    ["onboardingCues", onboardingCuesReducer as Reducer<unknown, UnknownAction>],
    ["projectState", projectStateReducer as Reducer<unknown, UnknownAction>],
    ["prompt", promptReducer as Reducer<unknown, UnknownAction>],
    ["sound", soundReducer as Reducer<unknown, UnknownAction>],
    ["screenSize", screenSizeReducer as Reducer<unknown, UnknownAction>],
    ["scripts", scriptsReducer as Reducer<unknown, UnknownAction>],
    ["sprites", spritesReducer as Reducer<unknown, UnknownAction>],
    ["textStyle", textStyleReducer as Reducer<unknown, UnknownAction>],
    ["welcomeIntro", welcomeIntroReducer as Reducer<unknown, UnknownAction>],
  ];

  it.each(reducers)("%s returns the same record for an unhandled type", (_name, reducer) => {
    const state = reducer(undefined, { type: "@@init" });
    // `toString` and `hasOwnProperty` are inherited by plain objects, so a reducer that looked
    // types up in a table without an own-key check would take them for handled ones. Returning the
    // same record is also what lets the combined root stay the same.
    expect(reducer(state, { type: "toString" })).toBe(state);
    expect(reducer(state, { type: "hasOwnProperty" })).toBe(state);
  });

  it("a handled action copies even when nothing changes, and never edits the given record", () => {
    const state = run(textStyleReducer);
    // The refused 0 still produces a new record with equal contents, so a subscriber to the whole
    // slice would wake here, while one that selects a single field would not.
    const next = textStyleReducer(state, { type: "setFontSize", fontSize: 0 });
    expect(next).not.toBe(state);
    expect(next).toEqual(state);
    const modals = run(modalsReducer);
    // The result is dropped because only the input matters: it must still hold the default page.
    modalsReducer(modals, setPage("editor"));
    expect(modals.currentAppPage).toBe("project");
  });

  it("reducers survive actions with missing or odd payloads", () => {
    const odd: UnknownAction[] = [
      { type: "setScreenSize" },
      { type: "setNativeDidLoad", params: null },
      { type: "sprites/addSprite", payload: { id: "Cat1" } },
      { type: "sprites/removeSprite", payload: null },
      { type: "openSoundModal" },
      { type: "setSoundData" },
      { type: "setTextAttr" },
      { type: "prompts/SHOW_PROMPT" },
    ];
    // Each reducer gets all the odd actions and not just its own, as happens in the combined
    // store.
    for (const [, reducer] of reducers) {
      for (const action of odd) expect(() => reducer(undefined, action)).not.toThrow();
    }
    // Not throwing is not enough for this payload: it holds nothing besides the id, so no `Cat1`
    // entry may appear.
    expect(run(spritesReducer, { type: "sprites/addSprite", payload: { id: "Cat1" } })).toEqual({
      experimentalBlocks: false,
      zoomSelectionBox: false,
    });
  });
});
