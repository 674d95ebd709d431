/*
 * Checks the assembled store: which slices it holds, what they start with, and which records are
 * replaced when an action arrives. The identity tests compare a record from before a dispatch with
 * the one after it, because code that watches the store by reference depends on untouched slices
 * staying the same object. They use a new store each, so they share no state. The last test uses
 * the exported store itself and puts the flag it changes back to false.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../geometry/vec2";
import { makeStore, store } from "./store";

describe("store", () => {
  it("lists the slices in state order with their defaults", () => {
    const state = makeStore().getState();
    // Comparing the key arrays pins the order as well as the names, so moving a slice in the root
    // reducer fails here.
    expect(Object.keys(state)).toEqual([
      "alert",
      "ideasLibrary",
      "intl",
      "library",
      "modals",
      "native",
      "onboardingCues",
      "paint",
      "photo",
      "projectState",
      "prompt",
      "sound",
      "screenSize",
      "scripts",
      "sprites",
      "stage",
      "textStyle",
      "welcomeIntro",
    ]);
    expect(Object.keys(state.paint)).toEqual([
      "modal",
      "tools",
      "styling",
      "submenus",
      "undo",
      "multiTouch",
      "clipboard",
      "hover",
    ]);
    expect(state.ideasLibrary).toBe("lobby");
    expect(state.native.textZoom).toBe(1);
    expect(state.native.osLanguage).toBe("en");
    expect(state.scripts.marginPortrait).toEqual(new Vec2(20, 40));
    // toEqual ignores an object's class, so a plain { x, y } could pass the check on the portrait
    // margin; this one asks for a real Vec2.
    expect(state.scripts.marginLandscape).toBeInstanceOf(Vec2);
    expect(state.stage).toEqual({ width: 640, height: 360 });
    expect(state.textStyle).toMatchObject({
      font: "InterBold",
      fontSize: 48,
      colorTab: "swatches",
    });
    expect(state.onboardingCues.cuesNextCommand).toEqual({});
    // toEqual treats a key holding undefined as absent, so the check for {} is not enough to show
    // that the key is missing. The `in` tests here and below cover that.
    expect("type" in state.onboardingCues.cuesNextCommand).toBe(false);
    expect(state.sound.soundpos).toBe(-1);
    expect("soundfile" in state.sound).toBe(false);
    expect("welcomeOnStart" in state.welcomeIntro).toBe(false);
    expect(state.projectState).toMatchObject({
      stageFullsize: true,
      importURL: null,
      running: false,
    });
    expect(state.paint.tools.viewBounds).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    expect(state.photo.imageBounds).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(state.paint.styling.fillColor).toEqual({ color: null, gradient: null });
    expect(state.prompt.visible).toBe(false);
    expect(state.alert).toEqual({ visible: false, alertMessage: "" });
  });

  it("starts the screen size at the document element's client size", () => {
    const root = document.documentElement;
    // The expected size is read from the live document, so the test holds whatever client size the
    // test environment reports.
    expect(makeStore().getState().screenSize).toEqual({
      width: root.clientWidth,
      height: root.clientHeight,
    });
  });

  it("keeps every record for an action no slice handles", () => {
    const appStore = makeStore();
    const before = appStore.getState();
    appStore.dispatch({ type: "no/such/action", value: 1 });
    // toBe compares identity: the root record itself must come back, not an equal copy.
    expect(appStore.getState()).toBe(before);
  });

  it("copies only the slice that handles an action, even when the value is the same", () => {
    const appStore = makeStore();
    const before = appStore.getState();
    // `running` is already false, so the value stays equal and a replaced record is the one
    // visible effect.
    appStore.dispatch({ type: "running", state: false });
    const after = appStore.getState();
    expect(after).not.toBe(before);
    expect(after.projectState).not.toBe(before.projectState);
    expect(after.projectState.running).toBe(false);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // The second argument of expect labels a failure with the name of the slice concerned.
      if (key !== "projectState") expect(after[key], key).toBe(before[key]);
    }
  });

  it("keeps the paint record unless one of its sub-slices changes", () => {
    const appStore = makeStore();
    const before = appStore.getState().paint;
    // An action for another slice replaces the root record, yet the nested paint record must keep
    // its identity.
    appStore.dispatch({ type: "setScriptsWidth", width: 10 });
    expect(appStore.getState().paint).toBe(before);
    appStore.dispatch({ type: "toggleColorMenu" });
    const after = appStore.getState().paint;
    expect(after).not.toBe(before);
    expect(after.submenus.colorMenuVisible).toBe(true);
    // A change in submenus replaces the paint record around it but must leave its sibling tools
    // untouched.
    expect(after.tools).toBe(before.tools);
  });

  it("is one instance, dispatching synchronously to its subscribers", () => {
    const seen: boolean[] = [];
    // The listener reads the state while each dispatch is still running. Two dispatches must
    // therefore record true and then false; delayed notification would miss the first value.
    const unsubscribe = store.subscribe(() => seen.push(store.getState().modals.spritemenu));
    store.dispatch({ type: "setSpriteMenu", state: true });
    store.dispatch({ type: "setSpriteMenu", state: false });
    unsubscribe();
    expect(seen).toEqual([true, false]);
  });
});
