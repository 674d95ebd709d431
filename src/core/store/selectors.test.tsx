/*
 * Checks how often a component that reads a hook renders, as well as the value it gets. A small
 * reader records the hook's value on each render, so one array serves as both count and history.
 * One test wraps the root reducer so that the stage can be resized; the other uses the store as
 * the app makes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Provider } from "react-redux";
import { legacy_createStore as createStore, type UnknownAction } from "redux";
import { rootReducer, type RootState } from "./root-reducer";
import { useScreenWidth, useStageWidth } from "./selectors";
import { makeStore, type AppStore } from "./store";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React warns about updates wrapped in act unless this flag marks the environment as a test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

/** Mounts a component that reads one hook, and counts its renders. */
function mount(appStore: AppStore, useValue: () => number) {
  // Handed back live: later renders push onto this same array, so a test can dispatch and look at
  // it again.
  const seen: number[] = [];
  function Reader() {
    seen.push(useValue());
    return null;
  }
  root = createRoot(document.createElement("div"));
  act(() =>
    root?.render(
      <Provider store={appStore}>
        <Reader />
      </Provider>,
    ),
  );
  return seen;
}

// The stage never changes in the app; this test store can resize it to prove the hook follows.
function resizableStageStore(): AppStore {
  // Until a state exists, and for other action types, the real root reducer answers, so the
  // defaults are the app's own.
  return createStore((state: RootState | undefined, action: UnknownAction) =>
    action.type === "test/resizeStage" && state
      ? { ...state, stage: { width: action.width as number, height: 360 } }
      : rootReducer(state, action),
  );
}

describe("subscribed selectors", () => {
  it("useStageWidth renders once and again only when the stage width changes", () => {
    const appStore = resizableStageStore();
    const renders = mount(appStore, useStageWidth);
    expect(renders).toEqual([640]);
    // The `running` action replaces another slice and so the root record, yet the selected width
    // is still 640 and must cause no render.
    act(() => {
      appStore.dispatch({ type: "setScriptsWidth", width: 500 });
      appStore.dispatch({ type: "nobody/handles/this" });
      appStore.dispatch({ type: "running", state: true });
    });
    expect(renders).toEqual([640]);
    act(() => {
      appStore.dispatch({ type: "test/resizeStage", width: 800 });
    });
    expect(renders).toEqual([640, 800]);
  });

  it("useScreenWidth follows setScreenSize but not an equal width", () => {
    const appStore = makeStore();
    const renders = mount(appStore, useScreenWidth);
    act(() => {
      appStore.dispatch({ type: "setScreenSize", size: { width: 390, height: 844 } });
    });
    act(() => {
      appStore.dispatch({ type: "setScreenSize", size: { width: 390, height: 600 } });
    });
    // The first entry is the starting width, which is not under test. A single 390 after it shows
    // that the height-only change caused no render.
    expect(renders.slice(1)).toEqual([390]);
  });
});
