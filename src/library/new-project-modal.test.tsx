// The new-project screen: either first choice opens its chooser with nothing held; back leads
// home.
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../test/render";
import { setLibraryType, setPendingSelection } from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import { store } from "../core/store/store";
import { NewProjectModal } from "./new-project-modal";

// Mounts the screen on the application's own store and judges each press by the state it leaves
// there, not by what is drawn next. The store outlives a test, so each case first dispatches the
// page and library state it starts from.
afterEach(cleanup);

/**
 * The `!` makes a selector that finds nothing throw, so a missing button fails the test at the
 * press. `act` lets React finish its updates before the expectations run.
 */
const press = (container: HTMLElement, selector: string) =>
  act(() => container.querySelector<HTMLElement>(selector)!.click());

describe("new-project screen", () => {
  it.each([
    { button: "add-sprite-first", kind: "sprite" },
    { button: "add-backdrop-first", kind: "backdrop" },
  ] as const)("$button opens the $kind chooser with no pick held", ({ button, kind }) => {
    store.dispatch(setPage("newproject"));
    // A held pick and the opposite kind go in first, so neither expected value is there before the
    // press: for "sprite" the store starts at "backdrop".
    store.dispatch(setPendingSelection("costumes/animals/emoji_u1f431.svg"));
    store.dispatch(setLibraryType(kind === "sprite" ? "backdrop" : "sprite"));
    const { container } = render(<NewProjectModal />);
    expect(container.textContent).toContain("What would you like to add first?");
    press(container, `[data-testid=${button}]`);
    expect(store.getState().library).toMatchObject({ libraryType: kind, pendingSelection: "" });
    expect(store.getState().modals.currentAppPage).toBe("library");
  });

  it("back shows the home page", () => {
    store.dispatch(setPage("newproject"));
    const { container } = render(<NewProjectModal />);
    press(container, "[data-testid=topbar-back]");
    expect(store.getState().modals.currentAppPage).toBe("project");
  });
});
