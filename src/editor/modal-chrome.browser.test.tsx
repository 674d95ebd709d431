/*
 * Checks the small controls around the editor's pages and dialogs in a real browser: outside-press
 * handling, the dropdown menu, the top bar, the close button and the editable text box. Tests
 * render a control, send it presses, touches or keys, and then look at the DOM, the callbacks or
 * the store. The close button cases make a store of their own, so the pages they visit do not
 * carry over to another case.
 */
import { useRef, useState } from "react";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPage } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { makeStore } from "../core/store/store";
import { mainStage } from "../stage/stage";
import { userEvent } from "vitest/browser";
import { actAsync, cleanup, render } from "../../test/render";
import { Finger } from "../../test/touch";
import { CloseButton } from "./close-button";
import { DropdownMenu } from "./dropdown-menu";
import { Topbar } from "./topbar";
import { EditableTextBox } from "./editable-text-box";
import { useClickOutside } from "./use-click-outside";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts one button inside the watched element and one outside it. Hook calls report the event type,
 * while the outer button reports "pressed beneath", so a single list shows both what the hook saw
 * and what got through to the target.
 */
function Outside({ allow, onOutside }: { allow: boolean; onOutside: (type: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useClickOutside(ref, (event) => onOutside(event.type), true, allow);
  return (
    <div>
      <div ref={ref} data-testid="inside">
        <button type="button" data-testid="inner">
          in
        </button>
      </div>
      <button type="button" data-testid="beneath" onClick={() => onOutside("pressed beneath")}>
        out
      </button>
    </div>
  );
}

describe("useClickOutside", () => {
  it.each([
    { allow: false, reachesTarget: false },
    { allow: true, reachesTarget: true },
  ])(
    "outside presses with propagation allowed $allow: handler for click and touchmove only",
    ({ allow, reachesTarget }) => {
      const seen: string[] = [];
      const { container } = render(<Outside allow={allow} onOutside={(t) => seen.push(t)} />);
      const beneath = container.querySelector("[data-testid=beneath]") as HTMLElement;
      const targetTouches: string[] = [];
      // A native listener on the target itself shows whether the touchstart travels all the way
      // down, which the hook's callback cannot tell.
      beneath.addEventListener("touchstart", () => targetTouches.push("touchstart"));
      const finger = new Finger();
      // The finger produces touchstart and touchmove before it lifts; the click is sent separately
      // on the next line.
      act(() => void finger.down(beneath, 5, 5).move(9, 9).up());
      act(() => beneath.click());
      // No touchstart is in the list: the hook does not report it, though it still keeps it from
      // the target when propagation is not allowed.
      const expected = ["touchmove", "click"];
      // Comes last because the hook hears the click before the button's own handler does.
      if (reachesTarget) expected.push("pressed beneath");
      expect(seen).toEqual(expected);
      expect(targetTouches).toEqual(reachesTarget ? ["touchstart"] : []);
    },
  );

  it("leaves presses inside the element alone", () => {
    const seen: string[] = [];
    const { container } = render(<Outside allow={false} onOutside={(t) => seen.push(t)} />);
    const inner = container.querySelector("[data-testid=inner]") as HTMLElement;
    act(() => inner.click());
    expect(seen).toEqual([]);
  });
});

describe("DropdownMenu", () => {
  it("an outside press closes it without pressing what lies beneath", () => {
    const beneath = vi.fn();
    const action = vi.fn();
    const { container } = render(
      <div>
        <DropdownMenu options={[{ key: "copy", label: "copy", action }]}>
          <span data-testid="toggle">menu</span>
        </DropdownMenu>
        <button type="button" data-testid="beneath" onClick={beneath}>
          beneath
        </button>
      </div>,
    );
    // Looks the element up anew on every call, since the menu's items exist only while the menu is
    // open.
    const find = (id: string) => container.querySelector(`[data-testid=${id}]`) as HTMLElement;
    act(() => find("toggle").click());
    expect(container.querySelector("[role=menu]")).not.toBeNull();
    // This one press has to close the menu and also be kept from the button it lands on.
    act(() => find("beneath").click());
    expect(container.querySelector("[role=menu]")).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    // Opens the menu again to try the other way of closing it. The item's test id is built from
    // the option's key, so "copy" becomes "menu-copy".
    act(() => find("toggle").click());
    act(() => find("menu-copy").click());
    expect(action).toHaveBeenCalledOnce();
    expect(container.querySelector("[role=menu]")).toBeNull();
  });
});

describe("Topbar", () => {
  // Both types share one handler and one label, "back"; only the icon differs.
  it.each([
    { type: "back", icon: "general-back" },
    { type: "close", icon: "general-x" },
  ])("a $type button shows $icon and calls the back handler", ({ type, icon }) => {
    const back = vi.fn();
    const { container } = render(
      <Topbar title="Sounds" backButtonType={type} handleBackButton={back} rightButtons={<i />} />,
    );
    const button = container.querySelector("[data-testid=topbar-back]") as HTMLButtonElement;
    expect(button.querySelector("img")?.getAttribute("src")).toContain(`${icon}.svg`);
    expect(button.getAttribute("aria-label")).toBe("back");
    expect(container.querySelector("h1")?.textContent).toBe("Sounds");
    act(() => button.click());
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("CloseButton", () => {
  // Returning to the editor keeps the project open and the stage untouched, while returning to the
  // project page closes the project and cleans the stage once.
  it.each([
    { returnPage: "editor", cleans: false, projectOpen: true },
    { returnPage: "project", cleans: true, projectOpen: false },
  ])("returns to $returnPage", ({ returnPage, cleans, projectOpen }) => {
    const store = makeStore();
    store.dispatch(setProjectOpen(true));
    // Two page changes in a row: the first sets the page to return to, the second opens the modal
    // on top of it. The close button is given no target, so it must find the earlier page from the
    // store.
    store.dispatch(setPage(returnPage));
    store.dispatch(setPage("sharemodal"));
    // Replaced so that the calls can be counted without touching a real stage.
    const clean = vi.spyOn(mainStage, "clean").mockImplementation(() => undefined);
    const { container } = render(<CloseButton />, store);
    act(() => (container.querySelector("[data-testid=close-button]") as HTMLElement).click());
    const state = store.getState();
    expect(state.modals.currentAppPage).toBe(returnPage);
    expect(state.onboardingCues.cuesNextCommand).toEqual({ type: "continue" });
    expect(state.projectState.projectOpen).toBe(projectOpen);
    expect(clean).toHaveBeenCalledTimes(cleans ? 1 : 0);
  });

  it("runs a given close action instead", () => {
    const store = makeStore();
    store.dispatch(setPage("sharemodal"));
    const onClose = vi.fn();
    const { container } = render(<CloseButton onClose={onClose} />, store);
    act(() => (container.querySelector("[data-testid=close-button]") as HTMLElement).click());
    expect(onClose).toHaveBeenCalledOnce();
    // The page is unchanged because a given action replaces the default return, rather than
    // running in addition to it.
    expect(store.getState().modals.currentAppPage).toBe("sharemodal");
  });
});

describe("EditableTextBox", () => {
  // Holds the text as a parent would and feeds changes back, so an accepted character would show
  // up in the input. It starts with exactly 25 characters, the limit.
  function Owned() {
    const [text, setText] = useState("a".repeat(25));
    return <EditableTextBox text={text} onTextChange={setText} />;
  }

  it("takes no 26th character", async () => {
    const { container } = render(<Owned />);
    const input = container.querySelector("input") as HTMLInputElement;
    act(() => {
      input.focus();
      // Puts the caret at the end with nothing selected; with a selection, the key would replace
      // text and stay within the limit.
      input.setSelectionRange(25, 25);
    });
    // Real key input is needed here, because maxLength restricts what a user types and not a value
    // set from script.
    await actAsync(() => userEvent.keyboard("b"));
    expect(input.value).toBe("a".repeat(25));
    expect(input.maxLength).toBe(25);
  });
});
