/*
 * Tests two layers drawn over the screen: the sprite selection layer within StageArea, and the
 * rings that ScreenTapsOverlay shows for touches. The selection tests dispatch to the app's shared
 * store and the taps test sends touch events to the body; both then read the resulting DOM, with
 * act making React finish its updates first. Since the store and mainStage outlive a single test,
 * the stage is connected anew before each one, and afterwards the flags are set back and the spies
 * restored.
 */
import { act, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDraggingSprite, setSpriteMenu } from "../core/store/slices/modals";
import { setShowScreenTaps } from "../core/store/slices/native";
import { setCurrentSpriteId } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";
import { cleanup, render } from "../../test/render";
import { standInNeeds } from "../../test/sprite-stage";
import { ScreenTapsOverlay } from "./screen-taps-overlay";
import { StageArea } from "./stage-area";

/**
 * StageArea needs four refs from its owner, and hooks run only inside a component, hence this
 * small wrapper.
 */
function Stage() {
  const refs = {
    stageBox: useRef<HTMLDivElement>(null),
    stageClip: useRef<HTMLDivElement>(null),
    stage: useRef<HTMLDivElement>(null),
    background: useRef<HTMLDivElement>(null),
  };
  return <StageArea {...refs} />;
}

// The stage draws the current sprite's outline as the editor shell names it: here, none.
beforeEach(() => mainStage.connect(standInNeeds()));

afterEach(() => {
  cleanup();
  store.dispatch(setSpriteMenu(false));
  store.dispatch(setDraggingSprite(false));
  store.dispatch(setShowScreenTaps(false));
  vi.restoreAllMocks();
});

describe("the sprite selection outline", () => {
  it("is drawn when the sprite menu opens, follows the current sprite and hides while dragging", () => {
    // Replaced by an empty function, so the test counts the requests to draw the outline without
    // any drawing.
    const outline = vi.spyOn(mainStage, "showSpriteOutline").mockImplementation(() => undefined);
    store.dispatch(setCurrentSpriteId("Sprite1"));
    const { container } = render(<Stage />);
    const layer = () => container.querySelector("#selectionBox #resizeLayer");
    expect(layer()).toBeNull();
    act(() => void store.dispatch(setSpriteMenu(true)));
    expect(outline).toHaveBeenCalledTimes(1);
    expect(layer()).not.toBeNull();
    act(() => void store.dispatch(setCurrentSpriteId("Sprite2")));
    // Two calls so far: one for opening the menu, one for the change from Sprite1 to Sprite2.
    expect(outline).toHaveBeenCalledTimes(2);
    act(() => void store.dispatch(setDraggingSprite(true)));
    expect(layer()).toBeNull();
    // Still two: dragging removes the layer without asking for another outline.
    expect(outline).toHaveBeenCalledTimes(2);
  });

  it("is the clip's second child, with the shadow filter first and the outline path inside", () => {
    const { container } = render(<Stage />);
    act(() => void store.dispatch(setSpriteMenu(true)));
    const clip = container.querySelector("[data-testid=stage]")?.parentElement as Element;
    // Index 1 because the stage element comes first in the clip.
    const layer = clip.children[1] as SVGSVGElement;
    expect(layer.id).toBe("selectionBox");
    expect(layer.children[0]?.id).toBe("outlineShadow");
    expect(layer.children[1]?.id).toBe("resizeLayer");
    expect(layer.children[1]?.children[0]?.id).toBe("inside");
    // The layer lies over the stage, so it must let presses through to what is beneath it.
    expect(getComputedStyle(layer).pointerEvents).toBe("none");
  });
});

describe("ScreenTapsOverlay", () => {
  it("rings every finger still on the screen, and none once they lift", () => {
    const { container } = render(<ScreenTapsOverlay />);
    const rings = () => container.querySelectorAll("[data-testid=screen-taps] span");
    const touch = (x: number, y: number, identifier: number) =>
      new Touch({ identifier, target: document.body, pageX: x, pageY: y, clientX: x, clientY: y });
    // `touches` lists the fingers still on the screen, which is what the rings follow; an empty
    // list therefore stands for the last finger lifting.
    const send = (type: string, touches: Touch[]) =>
      document.body.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches,
          targetTouches: touches,
          changedTouches: touches,
        }),
      );
    act(() => void send("touchstart", [touch(40, 60, 1), touch(90, 20, 2)]));
    expect(rings()).toHaveLength(2);
    const ring = rings()[0] as HTMLElement;
    // The first ring belongs to the touch at 40, 60, so its left and top are those page
    // coordinates in pixels.
    expect([ring.style.left, ring.style.top]).toEqual(["40px", "60px"]);
    act(() => void send("touchend", []));
    expect(rings()).toHaveLength(0);
  });
});
