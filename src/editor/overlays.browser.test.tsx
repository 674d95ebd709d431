// The prompt and alert overlays in Chromium, taken from the page switch's table and shown
// while their slices say so: buttons, closing, touches outside the dialog, and the announced alert.
import { act } from "react";
import { useSelector } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { enableTouchHandlerProperties, Finger } from "../../test/touch";
import { pageScreen, pageScreens } from "./page-screens";
import { namedLogger } from "../core/logger";
import { hideAlert, showAlert } from "../core/store/slices/alert";
import { showImportProjectPrompt } from "../core/prompts/prompt-builders";
import { hidePrompt, showPrompt, type PromptButton } from "../core/store/slices/prompt";
import { store, type RootState } from "../core/store/store";
import { pageScreenTable } from "../app/page-screen-table";

// Fills the shared table with the application's real screens once for all tests; without it,
// pageScreen would return undefined and no overlay would appear.
beforeAll(() => pageScreens.connect({ screens: pageScreenTable() }));
beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});
// Unmounts first and then hides both overlays, because the store is shared and a prompt left
// visible would show up in the next test.
afterEach(() => {
  cleanup();
  act(() => {
    store.dispatch(hidePrompt());
    store.dispatch(hideAlert());
  });
  vi.restoreAllMocks();
});

/** The overlays as the page switch shows them, over a button that stands for the editor. */
function Overlays({ beneath }: { beneath: () => void }) {
  // These two flags decide whether an overlay is mounted at all, so hiding one in the store
  // removes it from the DOM. That is why the tests can check closing by looking for a missing
  // element.
  const promptVisible = useSelector((state: RootState) => state.prompt.visible);
  const alertVisible = useSelector((state: RootState) => state.alert.visible);
  // Looked up in the table at render time. The result may be undefined, hence the extra check
  // before each overlay is drawn.
  const Prompt = pageScreen("prompt");
  const Alert = pageScreen("alert");
  return (
    <>
      <button
        type="button"
        data-testid="beneath"
        style={{ position: "fixed", left: 0, top: 0, width: "100vw", height: "100vh" }}
        onClick={beneath}
        onTouchStart={beneath}
      />
      {promptVisible && Prompt && <Prompt />}
      {alertVisible && Alert && <Alert />}
    </>
  );
}

/**
 * Searches the whole document and not the render container, so an overlay is found wherever it is
 * attached.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Throws when the id is not on screen, so a missing button fails the test at the press itself.
 */
const press = (id: string) => act(() => byTestId(id)!.click());

/**
 * The id also becomes the button's test id, which is how press finds it later.
 */
function button(id: string, callback: () => void): PromptButton {
  return { id, label: id, className: "", callback };
}

describe("prompt", () => {
  it("without buttons shows only the close button, which calls onClose once", () => {
    const onClose = vi.fn();
    render(<Overlays beneath={vi.fn()} />);
    act(() => void store.dispatch(showPrompt("Oops", {}, "", [], "", onClose)));
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Compares the full list of buttons, so an unexpected extra one would fail as well.
    expect(Array.from(dialog.querySelectorAll("button"), (b) => b.dataset.testid)).toEqual([
      "prompt_close",
    ]);
    expect(byTestId("prompt_close")?.getAttribute("aria-label")).toBe("cancel");
    press("prompt_close");
    expect(onClose).toHaveBeenCalledOnce();
    expect(store.getState().prompt.visible).toBe(false);
    // The store flag and the DOM are checked separately: the prompt must be marked hidden and also
    // be gone from the page.
    expect(byTestId("prompt")).toBeNull();
  });

  it("draws title icons, the description and the buttons in order; a press calls only its own callback", () => {
    const onClose = vi.fn();
    const no = vi.fn();
    const yes = vi.fn();
    render(<Overlays beneath={vi.fn()} />);
    // The title contains a placeholder that is also a key in the icon map; the prompt swaps it for
    // the image described there.
    act(
      () =>
        void store.dispatch(
          showPrompt(
            "Delete @icon_frog?",
            { "@icon_frog": { src: "frog.svg", alt: "the frog" } },
            "It goes for good.",
            [button("no_delete", no), button("confirm_delete", yes)],
            "largeButtons",
            onClose,
          ),
        ),
    );
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.querySelector("img[src='frog.svg']")).not.toBeNull();
    expect(dialog.querySelector("[aria-label='Delete the frog?']")).not.toBeNull();
    expect(byTestId("prompt_description")?.textContent).toBe("It goes for good.");
    const row = byTestId("no_delete")!.parentElement!;
    expect(row.className).toContain("largeButtons");
    // Reads the row's children in DOM order, so swapped buttons would fail even if both were
    // present.
    expect(Array.from(row.children, (b) => (b as HTMLElement).dataset.testid)).toEqual([
      "no_delete",
      "confirm_delete",
    ]);
    press("confirm_delete");
    expect(yes).toHaveBeenCalledOnce();
    expect(no).not.toHaveBeenCalled();
    // Choosing a button hides the prompt but does not count as closing it, so onClose stays
    // silent.
    expect(onClose).not.toHaveBeenCalled();
    expect(store.getState().prompt.visible).toBe(false);
  });

  it("keeps a new prompt that a button's callback shows", () => {
    render(<Overlays beneath={vi.fn()} />);
    // This callback shows a second prompt while the first one's press is still being handled. If
    // the old prompt were hidden after the callback ran, the new one would vanish with it.
    const next = () => void store.dispatch(showPrompt("Saved", {}, "", [button("ok", vi.fn())]));
    act(() => void store.dispatch(showPrompt("Save?", {}, "", [button("save", next)])));
    press("save");
    expect(store.getState().prompt.title).toBe("Saved");
    // The title alone could remain in a hidden prompt; finding the new button proves the second
    // prompt is on screen.
    expect(byTestId("ok")).not.toBeNull();
  });

  it("a touch outside the dialog closes it once and presses nothing beneath", () => {
    enableTouchHandlerProperties();
    const onClose = vi.fn();
    const beneath = vi.fn();
    render(<Overlays beneath={beneath} />);
    act(() => void store.dispatch(showPrompt("Oops", {}, "", [], "", onClose)));
    // Pressed right on the control beneath: the press is stopped before it gets there.
    const control = byTestId("beneath")!;
    // One gesture yields a touchstart, two touchmoves, the lift and a click. The prompt may close
    // on the first of these it reacts to, and the later ones must neither call onClose again nor
    // reach the button, which listens for both touchstart and click.
    act(() => {
      const finger = new Finger().down(control, 5, 5);
      finger.move(8, 9).move(12, 14).up();
      control.click();
    });
    expect(onClose).toHaveBeenCalledOnce();
    expect(beneath).not.toHaveBeenCalled();
    expect(store.getState().prompt.visible).toBe(false);
  });

  it("a touch inside the dialog closes nothing", () => {
    const onClose = vi.fn();
    render(<Overlays beneath={vi.fn()} />);
    act(() => void store.dispatch(showPrompt("Oops", {}, "Read me", [], "", onClose)));
    // The description lies within the dialog, so this click has to be told apart from one outside
    // it.
    act(() => byTestId("prompt_description")!.click());
    expect(onClose).not.toHaveBeenCalled();
    expect(store.getState().prompt.visible).toBe(true);
  });
});

describe("prompt with texts of any length", () => {
  // The viewport belongs to the whole browser page, so the size is put back for the tests that
  // follow.
  afterEach(() => page.viewport(414, 896));

  it.each([
    ["portrait", 360, 640],
    ["landscape", 640, 360],
  ])("keeps its buttons on screen in %s with a 100 KB title and description", async (_, w, h) => {
    await page.viewport(w, h);
    // 9 characters times 11,000 plus 5,000 makes 104,000. The first part can wrap at its spaces;
    // the run of x has no space to break at, so it also tests overflow sideways.
    const long = "Zoo trip ".repeat(11_000) + "x".repeat(5000);
    render(<Overlays beneath={vi.fn()} />);
    // The second dispatch reads the description and buttons that the first has just put in the
    // store, so the import prompt's own content is kept and only its title is exchanged. Both
    // happen in one act, before the layout is measured.
    act(() => {
      showImportProjectPrompt(long, "thumb_1.png", vi.fn(), vi.fn());
      // The import prompt's own title is short: the long text takes the title too.
      store.dispatch(
        showPrompt(long, {}, store.getState().prompt.description, store.getState().prompt.buttons),
      );
    });
    // Covers the close button and both choices, since a long text could push any of them off the
    // screen.
    for (const id of ["prompt_close", "do_not_keep", "keep_project"]) {
      const box = byTestId(id)!.getBoundingClientRect();
      // All four edges must lie within the viewport, for example a bottom of at most 640 in
      // portrait. The id is passed as the message so that a failure names the button.
      expect([box.top >= 0, box.left >= 0, box.bottom <= h, box.right <= w], id).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
    // The dialog itself must fit too, so the long text cannot simply make it taller than the
    // screen.
    const dialog = document.querySelector('[role="alertdialog"]')!.getBoundingClientRect();
    expect(dialog.height).toBeLessThanOrEqual(h);
  });
});

describe("alert", () => {
  let host: TestHost;
  beforeEach(async () => {
    // The announcement goes out as a host command, so these tests need a started host to record
    // it.
    host = new TestHost("Android").install();
    await host.start();
  });
  afterEach(() => host.uninstall());

  // Reads the host's record afresh on each call and keeps only the announcements, in the order
  // they were sent.
  const announced = () =>
    host.commands("announceForAccessibility").map((command) => String(command.data));

  it("shows its message hidden from the screen reader and announces it, again when it changes", () => {
    render(<Overlays beneath={vi.fn()} />);
    act(() => void store.dispatch(showAlert("Saved!")));
    const banner = byTestId("alert")!;
    expect(banner.textContent).toBe("Saved!");
    // The banner is hidden from the screen reader because the same text is announced through the
    // host; otherwise it could be read twice.
    expect(banner.getAttribute("aria-hidden")).toBe("true");
    // Replaces the message while the alert is still visible, so the second announcement must come
    // from the changed text and not from a new mount.
    act(() => void store.dispatch(showAlert("Copied")));
    expect(byTestId("alert")!.textContent).toBe("Copied");
    // The exact list shows one announcement per message, each with the "alert: " prefix that the
    // banner's own text lacks.
    expect(announced()).toEqual(["alert: Saved!", "alert: Copied"]);
    act(() => void store.dispatch(hideAlert()));
    expect(byTestId("alert")).toBeNull();
  });
});
