/*
 * Mounts a prompt view over the shared store and clicks its buttons by test id, to check which
 * callbacks run and whether a dialog is left open. A builder puts a record in the store, the
 * mounted view draws it, and a press travels back through that record's callback. The store
 * outlives each test, so a prompt still showing has to be hidden before the next test starts.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestPromptView } from "../../../test/prompt-view";
import { cleanup, render } from "../../../test/render";
import { hidePrompt } from "../store/slices/prompt";
import { store } from "../store/store";
import { showAlertPrompt, showDeletePrompt } from "./prompt-builders";

afterEach(() => {
  cleanup();
  // Unmounting leaves the prompt record in the shared store, so it is reset as well.
  act(() => void store.dispatch(hidePrompt()));
});

/**
 * If no element has the test id, the query gives null and the click throws, so a missing button
 * fails the test at once.
 */
const press = (container: HTMLElement, testId: string) =>
  act(() => container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());

const shownTitle = (container: HTMLElement) =>
  container.querySelector('[role="alertdialog"] [aria-label]')?.getAttribute("aria-label");

describe("prompts on screen", () => {
  it("confirm_delete calls back with true and hides; the close button calls nothing", () => {
    const callback = vi.fn();
    const { container } = render(<TestPromptView />);
    act(() => showDeletePrompt("Delete the frog?", {}, "", callback));
    press(container, "confirm_delete");
    expect(callback.mock.calls).toEqual([[true]]);
    expect(container.querySelector('[role="alertdialog"]')).toBeNull();

    act(() => showDeletePrompt("Delete the frog?", {}, "", callback));
    press(container, "prompt_close");
    expect(callback).toHaveBeenCalledOnce();
    expect(store.getState().prompt.visible).toBe(false);
  });

  it("closing an alert calls its callback exactly as its button does", () => {
    const callback = vi.fn();
    const { container } = render(<TestPromptView />);
    act(() => showAlertPrompt("No camera", {}, "", callback));
    press(container, "prompt_close");
    act(() => showAlertPrompt("No camera", {}, "", callback));
    press(container, "prompt_ok");
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("keeps a prompt that a button's callback shows", () => {
    const { container } = render(<TestPromptView />);
    // There is one prompt record, and the callback replaces it during the press. A hide that came
    // after the callback would wipe the new alert as well.
    act(() =>
      showDeletePrompt("Delete the sound?", {}, "", (yes) => {
        if (yes) showAlertPrompt("The sound could not be deleted");
      }),
    );
    press(container, "confirm_delete");
    expect(shownTitle(container)).toBe("The sound could not be deleted");
    press(container, "prompt_ok");
    expect(container.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
