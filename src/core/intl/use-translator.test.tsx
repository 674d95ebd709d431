/*
 * Mounts a small component on a real Redux store and records what the translator hook hands it at
 * each render. Dispatched actions drive the test: one changes an unrelated slice, the other
 * switches the language. The `seen` log then shows whether the component rendered again and
 * whether it got a new lookup function.
 */
import { act, useRef } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { combineReducers, createStore } from "redux";
import { afterEach, describe, expect, it } from "vitest";
import { fixtureCatalogues } from "../../../test/fixtures/strings/catalogues";
import { gatherLocaleStrings, localeCodesOf } from "./gather-strings";
import { makeIntlReducer, setLanguage } from "./intl-slice";
import { useIsLTR, useLanguage } from "./intl-selectors";
import { useTranslator } from "./use-translator";

// Tells React that this environment supports `act`; without it React warns about updates wrapped
// in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const strings = gatherLocaleStrings(fixtureCatalogues);
const makeStore = () =>
  createStore(
    combineReducers({
      intl: makeIntlReducer(strings, localeCodesOf(fixtureCatalogues.app)),
      // A slice beside `intl`, so that the store's state can change while the string tables stay
      // the same objects.
      other: (state: number = 0, action: { type: string }) =>
        action.type === "bump" ? state + 1 : state,
    }),
  );

let unmount: (() => void) | undefined;
afterEach(() => {
  // Unmounting inside `act` flushes the effects' cleanup, so no store subscription outlives its
  // test.
  act(() => unmount?.());
  unmount = undefined;
});

function mount(store: ReturnType<typeof makeStore>) {
  const seen: Array<{ text: string | undefined; translatorChanged: boolean }> = [];
  function Label() {
    const t = useTranslator();
    const language = useLanguage();
    const isLTR = useIsLTR();
    // The ref takes its initial value on the first render only, so that render reports no change.
    const previous = useRef(t);
    seen.push({
      text: t("app", "home", "project_area", "project"),
      translatorChanged: previous.current !== t,
    });
    // Must follow the push above, or the comparison would always find the same function.
    previous.current = t;
    return (
      <span dir={isLTR ? "ltr" : "rtl"} lang={language}>
        {t("sound", "bird honk") ?? "bird honk"}
      </span>
    );
  }
  const container = document.createElement("div");
  const root = createRoot(container);
  act(() =>
    root.render(
      <Provider store={store}>
        <Label />
      </Provider>,
    ),
  );
  unmount = () => root.unmount();
  return { container, seen };
}

describe("useTranslator", () => {
  it("follows language changes and keeps the same function otherwise", () => {
    const store = makeStore();
    const { container, seen } = mount(store);
    expect(seen).toEqual([{ text: "Project", translatorChanged: false }]);
    expect(container.textContent).toBe("Bird honk");

    act(() => void store.dispatch({ type: "bump" }));
    // The selected tables are still the same objects after "bump", so the component does not
    // render again.
    expect(seen).toHaveLength(1);

    act(() => void store.dispatch(setLanguage("ar")));
    // New tables make `useMemo` build a new lookup, hence the changed function together with the
    // Arabic text.
    expect(seen.at(-1)).toEqual({ text: "مشروع", translatorChanged: true });
    expect(container.querySelector("span")?.getAttribute("dir")).toBe("rtl");
    expect(container.querySelector("span")?.getAttribute("lang")).toBe("ar");
  });
});
