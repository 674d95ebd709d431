/*
 * Covers the element helpers and the choice between touch and mouse handler names. The pointer
 * tests share module state: `initPointerEvents` overwrites the names and the flag, so they stub
 * the touch point count and call it again before relying on either.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createElement, elementPosition, removeChildrenFrom, setTransform } from "./elements";
import {
  initPointerEvents,
  isTouchDevice,
  pointerEventNames,
  setPointerHandler,
} from "./pointer-events";

describe("element helpers", () => {
  afterEach(() => document.body.replaceChildren());

  it("creates an element with its class, appended to the parent", () => {
    const parent = createElement("div");
    const child = createElement("span", "label big", parent);
    expect(child.parentElement).toBe(parent);
    expect(child.className).toBe("label big");
    // An omitted class leaves the attribute off altogether instead of writing an empty one.
    expect(createElement("p").hasAttribute("class")).toBe(false);
  });

  it("removes children from a position on, keeping text nodes out of the count", () => {
    const parent = createElement("div");
    for (const name of ["a", "b", "c", "d"]) createElement("i", name, parent);
    parent.append("text");
    // Removal repeats at index 2: c goes, d moves into its place and goes too. The text node is
    // not in `children`, so it neither counts nor gets removed.
    removeChildrenFrom(parent, 2);
    expect([...parent.children].map((c) => c.className)).toEqual(["a", "b"]);
    removeChildrenFrom(parent, 0);
    expect(parent.children).toHaveLength(0);
  });

  it("sets the transform", () => {
    const element = createElement("div");
    setTransform(element, "translate(3px, 4px)");
    expect(element.style.transform).toBe("translate(3px, 4px)");
  });

  it("gives the on-screen position as a point", () => {
    const element = createElement("div", undefined, document.body);
    // A fixed box makes the expected point independent of page layout.
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(new DOMRect(12, 34, 5, 6));
    const p = elementPosition(element);
    expect([p.x, p.y]).toEqual([12, 34]);
  });
});

describe("pointer events", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.ontouchmove = null;
    window.onmousemove = null;
  });

  it.each([
    [2, true, "ontouchstart", "ontouchcancel"],
    [0, false, "onmousedown", "onmouseout"],
  ])("with %d touch points names the handlers", (points, touch, start, cancel) => {
    // `maxTouchPoints` is read through a getter, so the getter is what gets replaced, and this
    // must happen before the names are chosen.
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(points);
    initPointerEvents();
    expect(isTouchDevice()).toBe(touch);
    expect(pointerEventNames.start).toBe(start);
    expect(pointerEventNames.cancel).toBe(cancel);
  });

  it("assigns and clears the window's single handler property", () => {
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(0);
    initPointerEvents();
    const second = vi.fn();
    setPointerHandler("move", vi.fn());
    setPointerHandler("move", second);
    // The property holds one function, so the second assignment replaces the first instead of
    // adding to it.
    expect(window.onmousemove).toBe(second);
    setPointerHandler("move", null);
    expect(window.onmousemove).toBeNull();
  });
});
