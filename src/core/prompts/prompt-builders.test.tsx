import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { actAsync, cleanup, render } from "../../../test/render";
import { alertReducer, showAlert } from "../store/slices/alert";
import { hidePrompt, promptReducer, defaultPromptState } from "../store/slices/prompt";
import { store } from "../store/store";
import { generalAcceptIcon, generalBackIcon, generalDeleteIcon } from "../widgets/core-icons";
import {
  showAlertPrompt,
  showDeletePrompt,
  showImportProjectPrompt,
  showSaveOrDeletePrompt,
} from "./prompt-builders";
import styles from "./prompt.module.css";

vi.mock("../intl/locale-strings", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../intl/locale-strings")>();
  const { widgetCatalogues } = await import("../../../test/fixtures/widget-strings");
  return {
    ...actual,
    localeStrings: actual.gatherLocaleStrings(widgetCatalogues),
    localeCodes: actual.localeCodesOf(widgetCatalogues.app),
  };
});

afterEach(() => {
  cleanup();
  store.dispatch(hidePrompt());
});

const prompt = () => store.getState().prompt;

/** A button's label as drawn: its text, each image as [src class]. */
function drawn(label: unknown): string {
  const { container } = render(<>{label as React.ReactNode}</>);
  const shown = container.querySelector('[aria-hidden="true"]') ?? container;
  return Array.from(shown.childNodes, (node) =>
    node instanceof HTMLImageElement
      ? `[${node.getAttribute("src")} ${node.className}]`
      : (node.textContent ?? ""),
  ).join("");
}

describe("prompt builders", () => {
  it("showDeletePrompt: no, then yes, with icons, no layout and no close callback", () => {
    const callback = vi.fn();
    showDeletePrompt(
      "Delete?",
      { "@icon_a": { src: "a.svg" }, "@icon_b": { src: "b.svg", invert: true, isWideImage: true } },
      "desc",
      callback,
    );
    const { buttons = [], titleIcons, buttonsLayout, onClose, visible } = prompt();
    expect(visible).toBe(true);
    expect(buttons.map((b) => [b.id, b.className])).toEqual([
      ["no_delete", styles.whiteButton],
      ["confirm_delete", styles.orangeButton],
    ]);
    expect(drawn(buttons[0]?.label)).toBe(`[${generalBackIcon} ${styles.buttonIconPurple}] No`);
    expect(drawn(buttons[1]?.label)).toBe(`[${generalDeleteIcon} ${styles.buttonIconOrange}] Yes`);
    buttons[0]?.callback();
    buttons[1]?.callback();
    expect(callback.mock.calls).toEqual([[false], [true]]);
    expect(titleIcons).toEqual({
      "@icon_a": { src: "a.svg", className: styles.titleIcon },
      "@icon_b": {
        src: "b.svg",
        className: `${styles.titleIcon} ${styles.invertIcon} ${styles.wideIcon}`,
      },
    });
    expect(buttonsLayout).toBeUndefined();
    expect(onClose).toBeUndefined();
  });

  it("showAlertPrompt: one ok button whose callback is also the close callback", () => {
    const callback = vi.fn();
    const icons = { "@icon_mic": { src: "m.svg", style: { width: 24 } } };
    showAlertPrompt("No microphone", icons, "Allow it in settings", callback);
    const state = prompt();
    expect(state.buttons?.map((b) => [b.id, b.label, b.className])).toEqual([
      ["prompt_ok", "Close", styles.whiteButton],
    ]);
    expect(state.buttons?.[0]?.callback).toBe(callback);
    expect(state.onClose).toBe(callback);
    expect(state.titleIcons).toBe(icons);
    expect(state.buttonsLayout).toBe("");

    showAlertPrompt("Oops");
    expect(prompt()).toMatchObject({ title: "Oops", titleIcons: {}, description: "" });
    expect(() => prompt().onClose?.()).not.toThrow();
  });

  it("showSaveOrDeletePrompt: save gives false, delete true, in large buttons", () => {
    const callback = vi.fn();
    showSaveOrDeletePrompt("Save?", { "@icon_e": { src: "e.svg", invert: true } }, "", callback);
    const { buttons = [], buttonsLayout, onClose, titleIcons } = prompt();
    expect(buttons.map((b) => [b.id, b.className])).toEqual([
      ["confirm_save", styles.greenButton],
      ["confirm_delete", styles.orangeButton],
    ]);
    expect(drawn(buttons[0]?.label)).toBe(`[${generalAcceptIcon} ${styles.buttonIconGreen}] Save`);
    expect(drawn(buttons[1]?.label)).toBe(`[${generalDeleteIcon} ${styles.buttonIconOrange}] Drop`);
    buttons.forEach((b) => b.callback());
    expect(callback.mock.calls).toEqual([[false], [true]]);
    expect(buttonsLayout).toBe(styles.largeButtons);
    expect(onClose).toBeUndefined();
    expect(titleIcons?.["@icon_e"]?.className).toBe(`${styles.titleIcon} ${styles.invertIcon}`);
  });

  describe("showImportProjectPrompt", () => {
    let host: TestHost;
    beforeEach(async () => {
      host = new TestHost("iOS").install();
      await host.start();
    });
    afterEach(() => host.uninstall());

    it("offers do-not-keep then keep, with the project's thumbnail from the user's media", async () => {
      const callback = vi.fn();
      const onClose = vi.fn();
      showImportProjectPrompt("Frogs", "thumb_4.png", callback, onClose);
      const state = prompt();
      expect(state.title).toBe("Keep it?");
      expect(state.titleIcons).toEqual({});
      expect(state.buttons?.map((b) => [b.id, b.className])).toEqual([
        ["do_not_keep", styles.orangeButton],
        ["keep_project", styles.greenButton],
      ]);
      expect(drawn(state.buttons?.[0]?.label)).toBe(
        `[${generalDeleteIcon} ${styles.buttonIconOrange}] Bin`,
      );
      expect(state.buttons?.[1]?.label).toBe("Keep");
      state.buttons?.forEach((b) => b.callback());
      expect(callback.mock.calls).toEqual([[false], [true]]);
      expect(state.onClose).toBe(onClose);
      expect(state.buttonsLayout).toBe("");

      host.answer("getMedia", "iVBORw0K");
      const { container } = render(<>{state.description}</>);
      expect(container.querySelector("p")?.textContent).toBe("Frogs");
      await actAsync(() => host.waitFor("getMedia"));
      expect(JSON.parse(host.commands("getMedia")[0]!.data as string)).toEqual({
        isResource: false,
        md5: "thumb_4.png",
      });
    });
  });
});

describe("prompt and alert slices", () => {
  it("hiding resets every field, the close callback included", () => {
    showAlertPrompt("Oops", {}, "d", () => {});
    const hidden = promptReducer(prompt(), hidePrompt());
    expect(hidden).toEqual(defaultPromptState);
    expect(hidden.onClose).toBe(defaultPromptState.onClose);
  });

  it("hiding a record that is no longer shown keeps the current prompt", () => {
    showAlertPrompt("First");
    const first = prompt();
    showAlertPrompt("Second");
    const second = prompt();
    expect(promptReducer(second, hidePrompt(first))).toBe(second);
    expect(promptReducer(second, hidePrompt(second)).visible).toBe(false);
  });

  it("hiding the alert empties its message", () => {
    const shown = alertReducer(undefined, showAlert("Snapshot failed"));
    expect(alertReducer(shown, { type: "alerts/HIDE_ALERT", alertId: "x" })).toEqual({
      visible: false,
      alertMessage: "",
    });
  });
});
