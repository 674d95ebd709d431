/*
 * Checks that the view stores the focus itself until a controller is connected, and from then on
 * passes reads, writes and taps to that controller.
 */
import { describe, expect, it, vi } from "vitest";
import { BlockMenusView } from "./block-menus-view";

describe("the block menus as fields see them", () => {
  it("keep the field focus until the controller connects, then read and write the controller's", () => {
    const view = new BlockMenusView();
    const input = document.createElement("input");
    expect(view.active).toBeUndefined();
    view.activeFocus = input;
    expect(view.activeFocus).toBe(input);
    const controller = {
      active: { owner: input },
      activeFocus: undefined as HTMLElement | undefined,
      toggleMenu: vi.fn(),
    };
    view.connect(controller);
    // Connecting does not carry the stored focus over: the controller's own undefined shows,
    // although `input` was set before.
    expect(view.activeFocus).toBeUndefined();
    view.activeFocus = input;
    expect(controller.activeFocus).toBe(input);
    expect(view.active).toBe(controller.active);
    const event = new Event("touchend");
    view.toggleMenu(event, input);
    expect(controller.toggleMenu).toHaveBeenCalledWith(event, input);
  });

  it("refuse a tap before the controller has loaded", () => {
    // Unlike the focus, a tap is not kept for later, so it throws.
    expect(() => new BlockMenusView().toggleMenu(new Event("touchend"), {})).toThrow(
      /before the menus loaded/,
    );
  });
});
