import { describe, expect, it, vi } from "vitest";
import { Panel, type PanelActions } from "./panel";

function panel() {
  const container = document.createElement("div");
  document.body.append(container);
  const actions = Object.fromEntries(
    [
      "tilt",
      "shake",
      "magnet",
      "rotate",
      "setScreenReader",
      "setTextZoom",
      "restartApp",
      "toBackground",
      "toFront",
      "importFile",
      "setBeamPermission",
      "chooseAction",
    ].map((name) => [name, vi.fn()]),
  ) as unknown as PanelActions;
  const setScreenReader = vi.fn<(on: boolean) => void>();
  actions.setScreenReader = setScreenReader;
  const view = new Panel(container, actions, {
    device: "test phone",
    orientation: "portrait",
    screenReader: false,
    textZoom: 1,
  });
  const find = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { view, setScreenReader, find };
}

describe("the panel's screen-reader controls", () => {
  it("puts announcements into an assertive live region", () => {
    const { view, find } = panel();
    view.announce("alert: the project could not be opened");
    const region = find("announcements");
    expect(region.getAttribute("aria-live")).toBe("assertive");
    expect(region.textContent).toBe("alert: the project could not be opened");
  });

  it("switches the phone's screen reader on and off", () => {
    const { setScreenReader, find } = panel();
    const reader = find("screen-reader") as HTMLInputElement;
    reader.click();
    reader.click();
    expect(setScreenReader.mock.calls).toEqual([[true], [false]]);
  });
});
