/*
 * Builds a real panel in the page with mocked actions, drives its controls through DOM events and
 * checks what reaches the actions or the live region. The tilt cases go one step further: they
 * feed the values the panel reports into the app's own sensor hub, so the two sides are checked
 * against each other.
 */
import { describe, expect, it, vi } from "vitest";
import { SensorHub } from "../../src/core/sensors/sensor-hub";
import { Panel, type PanelActions } from "./panel";

function panel() {
  const container = document.createElement("div");
  document.body.append(container);
  // The optional actions are left out; the panel calls those with "?.", so it works without them.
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
  // Replaces the generic mock with a typed one, so that the tests can read its recorded arguments.
  const setScreenReader = vi.fn<(on: boolean) => void>();
  actions.setScreenReader = setScreenReader;
  const tilt = vi.fn<(pitch: number, roll: number) => void>();
  actions.tilt = tilt;
  const view = new Panel(container, actions, {
    device: "test phone",
    orientation: "portrait",
    screenReader: false,
    textZoom: 1,
  });
  // Looks inside this container alone, so another panel in the same body cannot match.
  const find = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const slider = (label: RegExp) =>
    [...container.querySelectorAll("label.slider")]
      .find((row) => label.test(row.textContent ?? ""))
      ?.querySelector("input") as HTMLInputElement;
  return { view, setScreenReader, find, tilt, slider };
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
    // The box starts unchecked, so the first click reports true and the second false.
    reader.click();
    reader.click();
    expect(setScreenReader.mock.calls).toEqual([[true], [false]]);
  });
});

describe("the panel's tilt sliders", () => {
  // The app's sensor hub turns the reading into the tilt its blocks see; only the X tilt needs
  // no captured level, so each slider's effect on X tells left-right from forward-back.
  it.each([
    [/left \/ right/, 30, -30],
    [/forward \/ back/, 30, 0],
  ])("%s moves what the app reads as left-right by its value", (label, value, tiltX) => {
    const { slider, tilt } = panel();
    const input = slider(label);
    input.value = String(value);
    // Setting the value from script fires no event, so the test sends it.
    input.dispatchEvent(new Event("input"));
    // The left / right slider at 30 reports (30, 0), which the hub reads as -30; the forward /
    // back one reports (0, 30) and leaves X at 0.
    const [pitch, roll] = tilt.mock.calls.at(-1) ?? [NaN, NaN];
    const hub = new SensorHub();
    hub.postSensors(JSON.stringify([pitch, roll, [false, false, false], false]));
    expect(hub.getX()).toBe(tiltX);
  });
});
