// The trim control in Chromium: where the box, grips and playback line are drawn, and
// dragging the grips with the primary pointer.
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act } from "react";
import { cleanup, render } from "../../test/render";
import { setPlayhead } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { soundEditor } from "../sound/sound-editor";
import { SoundCrop } from "./sound-crop";

/**
 * Harness appends its state on each render, so the last entry is the current selection. It is
 * shared by the tests, and mount empties it.
 */
const trims: { start: number; end: number }[] = [];

/**
 * Plays the owner of the selection: it must hold real state, because SoundCrop adds each move's
 * distance to the trimStart or trimEnd it was last rendered with.
 */
function Harness({ width, start, end }: { width: number; start: number; end: number }) {
  const [trimStart, setTrimStart] = useState(start);
  const [trimEnd, setTrimEnd] = useState(end);
  trims.push({ start: trimStart, end: trimEnd });
  return (
    <div style={{ position: "relative", width, height: 64 }} data-testid="waveform">
      <SoundCrop
        trimStart={trimStart}
        trimEnd={trimEnd}
        setTrimStart={setTrimStart}
        setTrimEnd={setTrimEnd}
        width={width}
        isTrimming={trimStart !== 0 || trimEnd !== width}
      />
    </div>
  );
}

/**
 * Each event gets its own act, so the new selection is rendered before the next event reads it.
 * The event has to bubble because React listens at the root.
 */
function pointer(target: Element, type: string, clientX: number, isPrimary = true, pointerId = 1) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        isPrimary,
        pointerId,
        clientX,
        pointerType: "touch",
      }),
    );
  });
}

/**
 * Moves in two halves, so a drag comes out right only if the last x is updated after the first:
 * each half must add dx / 2, not the distance from the press.
 */
function drag(handle: Element, dx: number) {
  pointer(handle, "pointerdown", 100);
  pointer(handle, "pointermove", 100 + dx / 2);
  pointer(handle, "pointermove", 100 + dx);
  pointer(handle, "pointerup", 100 + dx);
}

function mount() {
  trims.length = 0;
  const { container } = render(<Harness width={300} start={50} end={120} />);
  const get = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { get, last: () => trims.at(-1)! };
}

afterEach(() => {
  cleanup();
  // The store outlives a test, so the playhead goes back to -1, its hidden state.
  store.dispatch(setPlayhead(-1));
  vi.restoreAllMocks();
});

describe("trim control", () => {
  it("draws the box from -101 px, 76 px wide, and the grips beside the selection", () => {
    const { get } = mount();
    const box = get("crop-box");
    expect([box.style.left, box.style.width]).toEqual(["-101px", "76px"]);
    const centre = get("waveform").getBoundingClientRect().left + 150;
    expect(box.getBoundingClientRect().left - centre).toBe(-101);
    expect(box.getBoundingClientRect().height).toBe(64);
    // The left grip lies outside the selection, its box starting 20 px before it at -120; the
    // right grip starts exactly at the selection's end, -30.
    expect(get("crop-handle-left").getBoundingClientRect().left - centre).toBe(50 - 150 - 20);
    expect(get("crop-handle-right").getBoundingClientRect().left - centre).toBe(120 - 150);
    expect(get("playhead")).toBeNull();
  });

  it("draws the playback line at the playhead's fraction of the width", () => {
    const { get } = mount();
    // The void keeps the dispatched action from being returned to act.
    act(() => void store.dispatch(setPlayhead(0.75)));
    const centre = get("waveform").getBoundingClientRect().left + 150;
    expect(get("playhead").getBoundingClientRect().left - centre).toBe(0.75 * 300 - 150);
  });

  it("stops the left grip 10 px before the right one and the right one at the width", () => {
    const { get, last } = mount();
    // The first half takes the start from 50 to 100; the second would give 150 but is held at 120
    // - 10 = 110.
    drag(get("crop-handle-left"), 100);
    expect(last()).toEqual({ start: 110, end: 120 });
    // The first half would already give 120 + 250 = 370, so the end stays at the width, 300.
    drag(get("crop-handle-right"), 500);
    expect(last()).toEqual({ start: 110, end: 300 });
    drag(get("crop-handle-left"), -400);
    expect(last()).toEqual({ start: 0, end: 300 });
  });

  it("moves nothing for a second finger, and stops playback when a grip is pressed", () => {
    const stop = vi.spyOn(soundEditor, "stopSound");
    const { get, last } = mount();
    const left = get("crop-handle-left");
    pointer(left, "pointerdown", 100, false, 2);
    pointer(left, "pointermove", 140, false, 2);
    expect(last()).toEqual({ start: 50, end: 120 });
    expect(stop).not.toHaveBeenCalled();
    pointer(left, "pointerdown", 100);
    expect(stop).toHaveBeenCalledTimes(1);
    // A drag is now under way, yet this move is ignored and leaves the last x at 100. The primary
    // move to 120 therefore adds 20, giving 70.
    pointer(left, "pointermove", 130, false, 2);
    expect(last()).toEqual({ start: 50, end: 120 });
    pointer(left, "pointermove", 120);
    expect(last()).toEqual({ start: 70, end: 120 });
  });
});
